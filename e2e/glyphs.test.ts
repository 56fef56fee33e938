// Every character a glyph: on a machine without Chinese fonts, each text of the main screens is
// drawn with a font the app ships, and the server's pictures carry their own glyphs.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { baseUrl, launch } from './support/browser.ts';
import { openApp, tabBar } from './support/app.ts';
import { openRoute, signIn } from './support/account.ts';
import {
  pictureTextLooks,
  textsInForeignFonts,
  type ForeignText,
  type RunLook,
} from './support/glyphs.ts';
import { openReader, stackIdle } from './support/reader.ts';
import { imagesSettled } from './support/screens.ts';

const OUT = 'e2e/out/glyphs';
/** As long as a nickname gets, with a character outside the BMP and an emoji. */
const LONG_NAME = '𠮷祥如意的夜读人😀一直读到天亮也不肯放下手里的书';

/** The picture with each text line's outline replaced by one hollow box per character. */
const boxedLines = (svg: string) =>
  svg.replace(
    /<path data-text="([^"]*)" data-at="([^"]*)"([^>]*) d="[^"]*"/g,
    (_m, text: string, at: string, rest: string) => {
      const [x, y, size] = at.split(' ').map(Number);
      let d = '';
      for (let i = 0; i < Array.from(text).length; i++) {
        const [x0, y0, w, h, k] = [
          x + i * size + size * 0.1,
          y - size * 0.85,
          size * 0.8,
          size * 0.95,
          size * 0.07,
        ];
        d += `M${x0} ${y0}h${w}v${h}h${-w}ZM${x0 + k} ${y0 + k}v${h - 2 * k}h${w - 2 * k}v${2 * k - h}Z`;
      }
      return `<path data-text="${text}" data-at="${at}"${rest} fill-rule="evenodd" d="${d}"`;
    },
  );

type Hooks = { __velmira: { back(): void } };
const back = async (page: Page) => {
  await page.evaluate(() => (window as never as Hooks).__velmira.back());
  await stackIdle(page);
};

describe('every character a glyph', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(OUT, { recursive: true });
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('draws every text of the main screens with the fonts the app ships', async () => {
    const { context, page } = await openApp(browser);
    const foreign: Record<string, ForeignText[]> = {};
    const check = async (screen: string, least = 5) => {
      await imagesSettled(page);
      const r = await textsInForeignFonts(page);
      await page.screenshot({ path: `${OUT}/${screen}.png` });
      expect(r.checked, `${screen}: texts checked`).toBeGreaterThanOrEqual(least);
      if (r.foreign.length) foreign[screen] = r.foreign;
    };

    await page.locator('[data-testid=plates][data-loaded]').waitFor();
    await check('bookstore');

    const tile = page.locator('[data-testid=plate-one-row] .vm-book-item[role=button]').first();
    await tile.tap();
    await page.locator('.vm-detail-page .vm-comment').first().waitFor();
    await stackIdle(page);
    await check('detail');
    await back(page);

    await page.getByRole('button', { name: '搜索' }).tap();
    const search = page.locator('[data-screen=SearchPage]');
    await search.getByTestId('hot-search').locator('.vm-search-chip').first().waitFor();
    await search.locator('input.vm-search-field').fill('夜');
    await search.locator('input.vm-search-field').press('Enter');
    await search.getByTestId('search-results').locator('.vm-general-row').first().waitFor();
    await check('search');
    await back(page);

    await tabBar(page).getByText('书库').tap();
    await page
      .locator('[data-testid=book-mall] [data-testid=mall-grid] .vm-book-item')
      .first()
      .waitFor();
    await check('stack_room');

    await signIn(page, { nickname: LONG_NAME, coins: 123456.5 });
    await tabBar(page).getByText('书架').tap();
    await page.locator('.vm-plate-header-title', { hasText: '听书' }).waitFor();
    await check('shelf');

    await tabBar(page).getByText('我的').tap();
    await page.getByText('V:', { exact: false }).first().waitFor();
    await check('me');

    await openRoute(page, '/my/userInfo', 'UserInfoPage');
    await check('user_info');
    await back(page);

    await openRoute(page, '/my/vip', 'VipPage');
    const vip = page.locator('[data-screen="VipPage"]');
    await vip.getByText('¥25', { exact: true }).waitFor();
    await check('membership');
    await vip.getByRole('button', { name: '立即开通会员' }).tap();
    await page.locator('[data-screen="PayDialog"]').getByText('确认支付').waitFor();
    await page.waitForTimeout(300); // the dialog's entrance; what is checked does not depend on it
    await check('pay_dialog');
    await page.locator('[data-screen="PayDialog"]').getByRole('button', { name: '关闭' }).tap();
    await page.locator('[data-screen="PayDialog"]').waitFor({ state: 'detached' });
    await back(page);

    await openRoute(page, '/my/inviteFriends', 'InviteFriends');
    await check('invite');
    await back(page);

    // Book 9003: astral characters in the text of chapter 3 and in the title of chapter 4.
    await openReader(page, 9003, 79003, 3);
    await check('reader_text');
    await openReader(page, 9003, 79003, 4);
    await check('reader_title');
    // The failure view (返回, 重试): chapters refused for this browser only, as the server is
    // shared with the other test files.
    await context.route('**/api/Bookshelf/book_content', (r) => r.fulfill({ status: 500 }));
    await openReader(page, 1001, 20013, 2).catch(() => undefined);
    await page.getByRole('button', { name: '重试' }).waitFor();
    await check('reader_failure', 3);
    await context.unroute('**/api/Bookshelf/book_content');

    expect(foreign).toEqual({});

    // The check sees both faults: a text in a font of this machine, a character no face has.
    await page.evaluate(() => {
      for (const [text, css] of [
        ['等宽', 'font-family: monospace'],
        ['\u{2fffd}', ''],
      ]) {
        const probe = document.createElement('div');
        probe.style.cssText = `position: fixed; top: 0; z-index: 9999; ${css}`;
        probe.textContent = text;
        document.body.append(probe);
      }
    });
    const probed = (await textsInForeignFonts(page)).foreign;
    expect(probed.find((f) => f.text === '等宽')?.fonts.length).toBeGreaterThan(0);
    expect(probed.find((f) => f.text === '\u{2fffd}')?.missing).toEqual(['\u{2fffd}']);
    await context.close();
  }, 180_000); // a dozen screens, each asked of the browser element by element

  // Emoji of the BMP, as a phone's keyboard types them (❤ with its emoji selector): on a machine
  // without an emoji font of its own, the app's emoji face draws them, in fields and in pictures.
  it('draws the emoji of the BMP in a nickname, a feedback and a search with the shipped faces', async () => {
    const { page, context } = await openApp(browser);
    const foreign: Record<string, ForeignText[]> = {};
    const check = async (screen: string, ready: Locator) => {
      await ready.waitFor();
      await stackIdle(page);
      const r = await textsInForeignFonts(page);
      await page.screenshot({ path: `${OUT}/bmp_emoji_${screen}.png` });
      if (r.foreign.length) foreign[screen] = r.foreign;
    };

    const account = await signIn(page, { nickname: '☕夜读❤️的猫' });
    await tabBar(page).getByText('我的').tap();
    await check('me', page.getByText('夜读❤️的猫'));
    const [avatar] = await pictureTextLooks(page, `${baseUrl()}/avatars/u${account.uid}.svg`);
    expect(avatar.text).toBe('☕');
    expect.soft(avatar.blank, 'the avatar draws its character').toBeGreaterThan(0.01);

    await openRoute(page, '/my/feedback', 'Feedback');
    const fb = page.locator('[data-screen="Feedback"]');
    await fb.getByRole('textbox', { name: '反馈内容' }).fill('翻页很顺✨⭐✅');
    await fb.getByRole('button', { name: '提交' }).tap();
    await check('feedback', fb.locator('.vm-feedback-item', { hasText: '翻页很顺✨⭐✅' }));
    await back(page);

    await tabBar(page).getByText('书城').tap();
    await page.getByRole('button', { name: '搜索' }).first().tap();
    const search = page.locator('[data-screen=SearchPage]');
    const field = search.locator('input.vm-search-field');
    await field.fill('☕长夜');
    await field.press('Enter');
    await check('search', search.getByTestId('search-results'));
    await field.fill('');
    await check('search_history', search.getByTestId('search-history').getByText('☕长夜'));

    expect(foreign).toEqual({});
    await context.close();
  });

  it("draws the server's pictures with the app's glyphs, never boxes", async () => {
    const { context, page } = await openApp(browser);
    const account = await signIn(page, { nickname: LONG_NAME });
    const pictures = [
      '/covers/1001.svg',
      '/covers/9007.svg',
      '/banners/1002.svg',
      `/avatars/u${account.uid}.svg`,
      '/avatars/n2.svg',
      '/ads/art/1-card.svg',
      '/ads/art/5-mini.svg',
      '/ads/art/2-splash.svg',
      '/sdk/ximalaya/covers/album-30001.svg',
      '/sdk/ximalaya/covers/category-3.svg',
    ];
    // The line has ink, and it looks like the app's font writing it rather than like boxes.
    const drawnRight = (l: RunLook) => l.blank > 0.01 && l.appFont < l.boxes * 0.5;
    const wrong: string[] = [];
    for (const path of pictures) {
      const looks = await pictureTextLooks(page, baseUrl() + path);
      expect(looks.length, path).toBeGreaterThan(0);
      for (const l of looks)
        if (!drawnRight(l)) wrong.push(`${path} "${l.text}": ${JSON.stringify(l)}`);
    }
    expect(wrong).toEqual([]);

    // The same check on a cover whose lines are drawn as boxes, as a missing glyph is: it fails.
    const cover = await (await fetch(baseUrl() + '/covers/1001.svg')).text();
    await page.route('**/boxed-cover.svg', (r) =>
      r.fulfill({ body: boxedLines(cover), contentType: 'image/svg+xml' }),
    );
    const boxed = await pictureTextLooks(page, baseUrl() + '/boxed-cover.svg');
    expect(boxed.length).toBe(3);
    expect(boxed.filter(drawnRight)).toEqual([]);
    await context.close();
  });
});
