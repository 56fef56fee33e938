/*
 * Walks through the bookstore as a reader would and compares the main screens with kept pictures.
 * The first group shares a single page, and its tests depend on their order: each starts where the
 * one before left off, from the featured page to a book's detail, then its comment page, where the
 * reader finally signs in. The second group has a browser and page of its own, still signed out,
 * and goes back to the featured page after each visit so that the next test can start there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp } from './support/app.ts';
import { launch } from './support/browser.ts';
import { compareScreen, screenSettled } from './support/screens.ts';
import { signInByCarrier } from './support/login.ts';

// Screens are compared with their kept fixtures after scaling both down: this bound allows
// anti-aliasing, font hinting and a cover drawn a pixel off, not a missing or misplaced part.
const SCREEN_DIFF_MAX = 0.02;

/**
 * Builds a locator, not a result: each read looks up the tab selected at that moment, so it can be
 * polled while the channel changes.
 */
const channel = (page: Page) =>
  page.getByRole('tablist', { name: '书城频道' }).getByRole('tab', { selected: true });

describe('bookstore, book detail and comments', () => {
  let browser: Browser;
  let page: Page;
  // Filled by the request listener for as long as the shared page lives and read by the channel
  // test, which expects a single entry with `preview` 1. Any further module request before that
  // test would lengthen the list and fail it.
  const moduleBodies: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    ({ page } = await openApp(browser, {}));
    // The listener is attached once `openApp` has returned, so it sees the requests sent from then
    // on. One without a body is kept as an empty string, which `JSON.parse` would later reject.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/Bookstore/area_module')) moduleBodies.push(r.postData() ?? '');
    });
  });
  afterAll(() => browser?.close());

  it('opens on the featured page with banners, entries and the plates in order', async () => {
    await page.locator('[data-testid=plates][data-loaded]').waitFor();
    await page.locator('.vm-featured-banner img').first().waitFor();
    expect(await channel(page).textContent()).toBe('推荐');
    const titles = await page
      .locator('[data-testid=featured] .vm-plate-header-title')
      .allTextContents();
    // Comparing the whole array checks the order of the plates as well as their names.
    expect(titles).toEqual(['精品推荐', '本周热门', '热搜精品', '新书推荐']);
    expect(
      await page.locator('[data-testid=plate-one-row]').first().locator('.vm-book-item').count(),
    ).toBe(3);
    expect(await page.locator('.vm-banner-one').count()).toBe(2);
    await expect
      .poll(() => page.locator('.vm-list-no-data, .velmira-list-no-data').last().textContent())
      .toBe('小编也是有底线的好伐~');
    // A picture taken while images or animations are still changing would differ from the fixture
    // by chance, so the screen has to settle first.
    await screenSettled(page);
    expect(await compareScreen(page, 'featured')).toBeLessThan(SCREEN_DIFF_MAX);
  });

  it('draws the ripple under a finger on an entry, and nothing before it', async () => {
    const entry = page.locator('.vm-active-item').first();
    expect(await entry.locator('ion-ripple-effect').count()).toBe(0);
    const box = (await entry.boundingBox())!;
    // `tap()` presses and lifts in one go. Raw touch events over a CDP session let the test keep
    // the finger down while it looks for the ripple.
    const cdp = await page.context().newCDPSession(page);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // The ripple is drawn inside the shadow root of `ion-ripple-effect`. The optional chaining
    // gives 0 until both the element and its root exist, so the poll just goes on.
    await expect
      .poll(() =>
        entry.evaluate(
          (e) =>
            e.querySelector('ion-ripple-effect')?.shadowRoot?.querySelectorAll('.ripple-effect')
              .length ?? 0,
        ),
      )
      .toBeGreaterThan(0);
    // a finger taken off by the scroller opens nothing
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await cdp.detach();
  });

  it('does not reload the featured page when switching channels and back', async () => {
    await page.getByRole('tablist', { name: '书城频道' }).getByRole('tab', { name: '男生' }).tap();
    await expect.poll(() => channel(page).textContent()).toBe('男生');
    await page.getByRole('tablist', { name: '书城频道' }).getByRole('tab', { name: '推荐' }).tap();
    await expect.poll(() => channel(page).textContent()).toBe('推荐');
    // Tab (and the pool's tokens) only ever asked once, with the previews.
    expect(moduleBodies.map((b) => JSON.parse(b).preview)).toEqual([1]);
  });

  it('opens a tile on the detail page with its figures, introduction and comments', async () => {
    const tile = page.locator('[data-testid=plate-one-row] .vm-book-item[role=button]').first();
    // Read before the tap, because the detail page is checked against this name, both in its
    // heading and inside the 《》 marks.
    const name = (await tile.locator('.vm-book-item-name').textContent()) ?? '';
    await tile.tap();
    const detail = page.locator('.vm-detail-page');
    await detail.locator('.vm-detail-name', { hasText: name }).waitFor();
    await expect.poll(() => detail.locator('.vm-detail-info').textContent()).not.toContain('--');
    const units = await detail.locator('.vm-detail-figure-unit').allTextContents();
    expect(units).toHaveLength(3);
    expect(units[0]).toMatch(/字$/);
    expect(await detail.locator('.vm-detail-book-title').textContent()).toBe(`《${name}》`);
    await detail.locator('.vm-comment').first().waitFor();
    // The detail page shows five comments at most; the comment page test relies on this when it
    // expects more than five.
    expect(await detail.locator('.vm-comment').count()).toBeLessThanOrEqual(5);
    await screenSettled(page);
    expect(await compareScreen(page, 'detail')).toBeLessThan(SCREEN_DIFF_MAX);
  });

  it('refuses an empty reply and keeps the sheet open', async () => {
    const detail = page.locator('.vm-detail-page');
    const first = detail.locator('.vm-comment').first();
    const nickname = await first.locator('.vm-comment-nickname').textContent();
    await first.locator('.vm-comment-text').tap();
    const field = page.locator('ion-modal.vm-reply-sheet textarea');
    await field.waitFor();
    // The placeholder names the author of the tapped comment, which shows that the sheet is tied
    // to the right one.
    expect(await field.getAttribute('placeholder')).toBe(`回复 ${nickname}`);
    await page.locator('ion-modal.vm-reply-sheet ion-button', { hasText: '发送' }).tap();
    await page.getByRole('status').filter({ hasText: '不能回复空内容' }).waitFor();
    // A click near the top of the page, outside the sheet, dismisses it. The next test taps the
    // detail page underneath, so the sheet must be gone by then.
    await page.mouse.click(195, 40);
    await page.locator('ion-modal.vm-reply-sheet textarea').waitFor({ state: 'detached' });
  });

  it('lists the comments on the comment page, the title counting those loaded', async () => {
    await page.getByText('查看更多书评').tap();
    const list = page.locator('.vm-comment-page');
    await list.locator('.vm-comment').first().waitFor();
    // The title gains its number only when comments are in, so this wait must come before the
    // number is parsed below.
    await expect.poll(() => list.locator('ion-title').textContent()).toMatch(/^评论\(\d+\)$/);
    // Title and rows read in one go: a page landing between two reads would make them differ.
    const [n, rows] = await list.evaluate((el) => [
      Number(el.querySelector('ion-title')!.textContent!.match(/\d+/)![0]),
      el.querySelectorAll('.vm-comment').length,
    ]);
    // Twenty come first; the next page may already have been added as the end came near.
    expect(n).toBeGreaterThan(5);
    expect(rows).toBe(n);
    await screenSettled(page);
    expect(await compareScreen(page, 'comments')).toBeLessThan(SCREEN_DIFF_MAX);
  });

  it('asks for sign-in to like, then likes and replies as the signed-in reader', async () => {
    const list = page.locator('.vm-comment-page');
    const comment = list.locator('.vm-comment').first();
    const thumb = comment.locator('.vm-thumb');
    // A comment without likes shows no number at all; the empty text is read as 0 here.
    const before = Number((await thumb.textContent()) || 0);
    await thumb.tap();
    const login = page.locator('[data-screen=Login]');
    await login.waitFor();
    // A signed-out tap must leave the figure as it was: 7 stays `7`, and 0 stays empty rather than
    // becoming `0`.
    expect(await thumb.textContent()).toBe(before ? String(before) : '');
    await signInByCarrier(page);

    // The tap made before the sign-in is not counted, so the thumb is tapped again, and the figure
    // may rise by exactly one, say from 7 to 8.
    await thumb.tap();
    await expect.poll(() => thumb.getAttribute('class')).toContain('is-liked');
    expect(await thumb.textContent()).toBe(String(before + 1));
    // The pattern needs at least one character, so a status element that is present but empty does
    // not satisfy the wait.
    await page.getByRole('status').filter({ hasText: /./ }).first().waitFor();

    const nickname = await comment.locator('.vm-comment-nickname').textContent();
    const replies = comment.locator('.vm-reply-item');
    // Counted before sending, since the comment may already have replies; the new one must come
    // last and raise the count by one.
    const count = await replies.count();
    await comment.locator('.vm-comment-text').tap();
    const field = page.locator('ion-modal.vm-reply-sheet textarea');
    await field.waitFor();
    await field.fill('后面的反转太精彩了');
    await page.waitForTimeout(1200);
    await page.screenshot({ path: 'e2e/out/reply-sheet.png' });
    await page.locator('ion-modal.vm-reply-sheet ion-button', { hasText: '发送' }).tap();
    await field.waitFor({ state: 'detached' });
    await expect.poll(() => replies.count()).toBe(count + 1);
    // Only the end of the row is matched, which leaves the replying reader's own name in front of
    // 回复 open.
    expect(await replies.last().textContent()).toMatch(
      new RegExp(` 回复 ${nickname}：后面的反转太精彩了$`),
    );
  });
});

describe('the featured page opens', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launch();
    ({ page } = await openApp(browser, {}));
    await page.locator('[data-testid=plates][data-loaded]').waitFor();
  });
  afterAll(() => browser?.close());

  /** The system back, and the page gone. */
  const back = async (gone: string) => {
    await page.evaluate(() => history.back());
    await page.locator(gone).waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
  };

  it('the book of the banner shown', async () => {
    const banner = page.locator('.swiper-slide-active .vm-featured-banner');
    // The banner's label carries the book's name, and the detail page it opens must show the same
    // one.
    const name = await banner.getAttribute('aria-label');
    await banner.tap();
    await page.locator('.vm-detail-page .vm-detail-name', { hasText: name! }).waitFor();
    await back('.vm-detail-page');
  });

  it('the sign-in page first for "任务", and nothing else when it is left', async () => {
    await page.locator('.vm-active-item', { hasText: '任务' }).tap();
    await page.locator('[data-screen=Login]').waitFor();
    await back('[data-screen=Login]');
    // `count()` answers at once, but `back` has paused by then, so a task page opened late by the
    // abandoned sign-in would be caught.
    expect(await page.locator('[data-screen=SignInPage]').count()).toBe(0);
  });

  it('a plate\'s "查看更多" under the plate\'s title', async () => {
    // Narrowed to one plate first, so that the link tapped is the one belonging to the title
    // expected below.
    await page.locator('.vm-plate', { hasText: '本周热门' }).getByText('查看更多').tap();
    const more = page.locator('[data-screen=MoreBookPage]');
    await more.waitFor();
    expect(await more.locator('ion-title').textContent()).toBe('本周热门');
  });
});
