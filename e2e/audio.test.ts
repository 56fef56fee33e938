import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp, tabBar } from './support/app.ts';
import { control, launch } from './support/browser.ts';
import { recordToasts } from './support/toasts.ts';

type Win = {
  __velmira: {
    xiMaLaYaWeb: {
      getPlayer(): { element: HTMLAudioElement | null };
    };
  };
};

/** The stand-in player's audio element: where it is, whether it runs, what it plays. */
const audio = (page: Page) =>
  page.evaluate(() => {
    // This runs inside the page, and a DOM element cannot be passed back to the test, so plain
    // values are copied out. Null means that the player has no element yet, which differs from a
    // paused one.
    const el = (window as unknown as Win).__velmira.xiMaLaYaWeb.getPlayer().element;
    return el ? { time: el.currentTime, paused: el.paused, src: el.src } : null;
  });

type Position = { from: number; min: number; updates: number };

/**
 * Marks where the playing element is now; from here on every position it reports is watched, so
 * that a player that starts the track over (even the same track, from the same source) shows.
 */
const markPosition = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Win & { __position?: Position };
    const el = w.__velmira.xiMaLaYaWeb.getPlayer().element!;
    if (!w.__position) {
      const look = () => {
        const p = w.__position!;
        p.min = Math.min(p.min, el.currentTime);
        p.updates++;
      };
      for (const t of ['timeupdate', 'emptied', 'seeked']) el.addEventListener(t, look);
    }
    w.__position = { from: el.currentTime, min: el.currentTime, updates: 0 };
  });

/** After a mark: once the element has gone on for about a second, it never went back. */
const wentOnFromMark = async (page: Page) => {
  const position = () =>
    page.evaluate(() => (window as unknown as { __position: Position }).__position);
  await expect
    .poll(async () => (await position()).updates, { timeout: 15000 })
    .toBeGreaterThanOrEqual(5);
  const { from, min } = await position();
  expect(min).toBeGreaterThanOrEqual(from);
};

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/out/${name}.png` });

describe('listening to an audio book', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it('walks from the audio channel to the player, the mini-player and back from the shelf', async () => {
    const { page, context } = await openApp(browser);
    await page.getByRole('tablist', { name: '书城频道' }).getByRole('tab', { name: /听书/ }).tap();
    const channel = page.locator('[data-testid=xmly-page]');
    const tabs = channel.getByRole('tablist', { name: '听书分类' });
    await tabs.getByRole('tab').first().waitFor();
    await channel.locator('.vm-xmly-card').first().waitFor();
    await page.waitForTimeout(800);
    await shot(page, 'audio_channel');

    // A category tab, then its first album.
    await tabs.getByRole('tab').nth(1).tap();
    const second = channel.locator('[role=tabpanel]').nth(1);
    const card = second.locator('.vm-xmly-card').first();
    await card.waitFor();
    const albumTitle = (await card.locator('.vm-xmly-card-title').textContent())!;
    await card.tap();
    const detail = page.locator('[data-screen=XiMaLaYaDetail]');
    await detail.waitFor();
    await page.waitForTimeout(800);
    await shot(page, 'audio_detail');
    await detail.getByRole('button', { name: '加入书架' }).tap();
    await detail.getByRole('button', { name: '移除书架' }).waitFor();
    await detail.getByText('目录', { exact: true }).tap();
    const catalog = page.locator('[data-screen=XiMaLaYaCatalog]');
    await catalog.locator('.vm-xmly-track-row').first().waitFor();
    await page.waitForTimeout(800);
    await shot(page, 'audio_catalog');
    await catalog.locator('.vm-xmly-track-row').nth(2).tap();
    const player = page.locator('[data-screen=XiMaLaYaPlay]');
    await player.waitFor();
    await expect
      .poll(async () => (await audio(page))?.time ?? 0, { timeout: 15000 })
      .toBeGreaterThan(0.5);
    await page.waitForTimeout(800);
    await shot(page, 'audio_player');
    await expect.poll(() => player.getByTestId('xmly-play-track').textContent()).toBe('第3集 归来');
    // The page shows the position the player reports.
    await expect
      .poll(() => player.getByTestId('xmly-play-time').textContent(), { timeout: 15000 })
      .toMatch(/^00:0[1-9]\/00:51$/);

    // Pause: the element stops and the button offers to play.
    await player.getByRole('button', { name: '暂停', exact: true }).tap();
    await expect.poll(async () => (await audio(page))!.paused).toBe(true);
    await player.getByRole('button', { name: '播放', exact: true }).waitFor();

    // Seek: a tap at three quarters of the slider moves the element there.
    const range = player.locator('ion-range');
    const box = (await range.boundingBox())!;
    await page.touchscreen.tap(box.x + 16 + (box.width - 32) * 0.75, box.y + box.height / 2);
    await expect.poll(async () => (await audio(page))!.time).toBeGreaterThan(30);
    const shown = await player.getByTestId('xmly-play-time').textContent();
    expect(shown).toMatch(/^00:[34]\d\/00:51$/);

    // Next: the following track plays.
    const before = (await audio(page))!.src;
    await player.getByRole('button', { name: '下一首' }).tap();
    await expect.poll(async () => (await audio(page))!.src).not.toBe(before);
    await expect.poll(() => player.getByTestId('xmly-play-track').textContent()).toBe('第4集 尾声');
    await expect.poll(async () => (await audio(page))!.paused).toBe(false);
    const playing = (await audio(page))!.src;

    // Far enough in that a start from the top would show.
    await expect.poll(async () => (await audio(page))!.time, { timeout: 15000 }).toBeGreaterThan(1);

    await player.getByRole('button', { name: '目录' }).tap();
    await player.locator('.vm-xmly-drawer-row.is-selected').waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'audio_player_drawer');
    await player.locator('.vm-xmly-drawer-scrim').tap({ position: { x: 370, y: 400 } });

    // Back: the mini-player floats over the track list, and stays over a page pushed later.
    await player.getByRole('button', { name: '返回' }).tap();
    await player.waitFor({ state: 'detached' });
    const mini = page.getByTestId('xmly-floating-window');
    await mini.waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'audio_mini_player');
    await catalog.getByRole('button', { name: '返回' }).tap();
    await catalog.waitFor({ state: 'detached' });
    await detail.getByText('目录', { exact: true }).tap();
    await catalog.locator('.vm-xmly-track-row').first().waitFor();
    expect(await mini.isVisible()).toBe(true);

    // The mini-player reopens the player on the album that plays, without restarting it.
    await markPosition(page);
    await mini.tap();
    await player.waitFor();
    await mini.waitFor({ state: 'detached' });
    await expect.poll(() => player.getByTestId('xmly-play-track').textContent()).toBe('第4集 尾声');
    expect((await audio(page))!.src).toBe(playing);
    await wentOnFromMark(page);
    await player.getByRole('button', { name: '返回' }).tap();
    await player.waitFor({ state: 'detached' });
    await catalog.getByRole('button', { name: '返回' }).tap();
    await detail.getByRole('button', { name: '返回' }).tap();
    await detail.waitFor({ state: 'detached' });

    // The shelf lists the album; two quick taps open one player, which resumes it.
    await tabBar(page).getByText('书架').tap();
    const cell = page.locator('[data-testid=shelf-albums] .vm-shelf-album', {
      hasText: albumTitle,
    });
    await cell.waitFor();
    await cell.scrollIntoViewIfNeeded();
    const c = (await cell.boundingBox())!;
    await markPosition(page);
    await page.touchscreen.tap(c.x + c.width / 2, c.y + c.height / 2);
    await page.touchscreen.tap(c.x + c.width / 2, c.y + c.height / 2);
    await player.waitFor();
    await page.waitForTimeout(800);
    expect(await page.locator('[data-screen=XiMaLaYaPlay]').count()).toBe(1);
    await expect.poll(() => player.getByTestId('xmly-play-track').textContent()).toBe('第4集 尾声');
    expect((await audio(page))!.src).toBe(playing);
    await wentOnFromMark(page);

    await context.close();
  });

  it('says what failed and tries again: the channel, an offline category and the player', async () => {
    // Set before the app opens, so the channel's first request meets it. It lasts for one request,
    // which lets the refresh below succeed.
    await control.fault({ path: '/sdk/ximalaya/getCategories', status: 500, times: 1 });
    const { page, context } = await openApp(browser);
    await page.getByRole('tablist', { name: '书城频道' }).getByRole('tab', { name: /听书/ }).tap();
    const channel = page.locator('[data-testid=xmly-page]');
    await channel.getByText('系统出错了').waitFor();
    await channel.getByRole('button', { name: '刷新' }).tap();
    const tabs = channel.getByRole('tablist', { name: '听书分类' });
    await channel.locator('.vm-xmly-card').first().waitFor();

    // A category first opened offline says so, and loads by itself once back online.
    await context.setOffline(true);
    // This category has not been opened before, so its albums still have to come from the network.
    await tabs.getByRole('tab').nth(2).tap();
    const third = channel.locator('[role=tabpanel]').nth(2);
    await third.getByText('网络不见了').waitFor();
    await context.setOffline(false);
    // Nothing is tapped after the connection returns, so the cards can only come from the page
    // loading by itself.
    await third.locator('.vm-xmly-card').first().waitFor();

    // A player that cannot get its tracks says so, and starts when asked again.
    const toasts = await recordToasts(page);
    await third.locator('.vm-xmly-card').first().tap();
    // Armed after the album is tapped and before the player is asked for. Being good for one
    // request, it leaves the refresh in the player to succeed.
    await control.fault({ path: '/sdk/ximalaya/getTracks', status: 500, times: 1 });
    await page.getByRole('button', { name: '免费听书' }).tap();
    const player = page.locator('[data-screen=XiMaLaYaPlay]');
    await player.getByText('系统出错了').waitFor();
    expect(await toasts()).toContain('声音列表获取失败');
    // Null means that no audio element was made at all, so the failed start left nothing half
    // playing behind the error view.
    expect(await audio(page)).toBeNull();
    await player.getByRole('button', { name: '刷新' }).tap();
    await player.getByTestId('xmly-play-track').waitFor();
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0);
    await context.close();
  });
});

/** 听书 → 全部分类 → the category named `name`: its filter page, once its albums show. */
const openCategory = async (page: Page, name: string) => {
  await page.getByRole('tablist', { name: '书城频道' }).getByRole('tab', { name: /听书/ }).tap();
  await page.getByRole('button', { name: '全部分类' }).tap();
  const all = page.locator('[data-screen=XiMaLaYaCategorie]');
  await all.getByText(name, { exact: true }).tap();
  const meta = page.locator('[data-screen=XiMaLaYaMetadata]');
  await meta.locator('.vm-xmly-row').first().waitFor();
  return meta;
};

/** The audio channel's album called `title`: its detail page. */
const openAlbum = async (page: Page, title: string) => {
  await page.getByRole('tablist', { name: '书城频道' }).getByRole('tab', { name: /听书/ }).tap();
  const card = page.locator('[data-testid=xmly-page] .vm-xmly-card', { hasText: title }).first();
  await card.tap();
  const detail = page.locator('[data-screen=XiMaLaYaDetail]');
  await detail.waitFor();
  return detail;
};

describe('an audio failure is said as what it is', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());
  afterEach(() => control.clearFaults());

  it('a sort or a filter choice whose albums fail shows the failure in place of the old list', async () => {
    const { page, context } = await openApp(browser);
    const meta = await openCategory(page, '有声小说');
    const rows = meta.locator('.vm-xmly-row-title');
    const hot = await rows.allTextContents();
    await control.fault({ path: '/sdk/ximalaya/getMetadataAlbumList', status: 500 });

    // A new sort: the old order is not shown as the most played.
    await meta.getByRole('button', { name: '播放最多' }).tap();
    await meta.getByText('系统出错了').waitFor();
    expect(await rows.count()).toBe(0);
    await shot(page, 'audio_metadata_failed');
    await control.clearFaults();
    await meta.getByRole('button', { name: '刷新' }).tap();
    await rows.first().waitFor();
    const most = await rows.allTextContents();
    expect(most).not.toEqual(hot);

    // A filter choice: the open panel says it too, above its scrim, and its retry keeps the choice.
    await control.fault({ path: '/sdk/ximalaya/getMetadataAlbumList', status: 500 });
    await meta.getByRole('button', { name: '展开' }).tap();
    const panel = meta.getByTestId('xmly-filter');
    await panel.getByRole('button', { name: '已完结' }).tap();
    await meta.getByText('系统出错了').waitFor();
    await panel.getByRole('alert').getByText('专辑加载失败').waitFor();
    expect(await rows.count()).toBe(0);
    await shot(page, 'audio_metadata_filter_failed');
    await control.clearFaults();
    await panel.getByRole('button', { name: '重试' }).tap();
    await rows.first().waitFor();
    await panel.getByRole('alert').waitFor({ state: 'detached' });
    expect(await rows.allTextContents()).not.toEqual(most);
    expect(await panel.getByRole('button', { name: '已完结' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await context.close();
  });

  it('a track that must be bought says only that', async () => {
    const { page, context } = await openApp(browser);
    const toasts = await recordToasts(page);
    const detail = await openAlbum(page, '微光听雨录');
    await detail.getByText('目录', { exact: true }).tap();
    const catalog = page.locator('[data-screen=XiMaLaYaCatalog]');
    await catalog.locator('.vm-xmly-track-row', { hasText: '第7集' }).tap();
    const player = page.locator('[data-screen=XiMaLaYaPlay]');
    await expect.poll(() => player.getByTestId('xmly-play-track').textContent()).toMatch(/^第7集/);
    await expect.poll(toasts).toContain('该声音需购买后收听');
    // Whatever the element was given has been dealt with: an error of its own would be in.
    await page.waitForFunction(() => {
      const el = (window as unknown as Win).__velmira.xiMaLaYaWeb.getPlayer().element;
      return el !== null && (el.error !== null || el.networkState === el.NETWORK_EMPTY);
    });
    expect(await toasts()).toEqual(['该声音需购买后收听']);
    await player.getByRole('button', { name: '播放', exact: true }).waitFor();
    await context.close();
  });

  it('a track whose file failed plays once the file is there, from the play button or its row', async () => {
    const { page, context } = await openApp(browser);
    const toasts = await recordToasts(page);
    const failed = async (n: number) =>
      expect.poll(async () => (await toasts()).filter((t) => t === '声音加载失败').length).toBe(n);
    const playing = () =>
      expect
        .poll(async () => (await audio(page))?.time ?? 0, { timeout: 15000 })
        .toBeGreaterThan(0.2);
    const detail = await openAlbum(page, '微光听雨录');

    // The first track: its file fails, then the play button plays it.
    await control.fault({ path: '/sdk/ximalaya/audio/30003001.wav', status: 500 });
    await detail.getByRole('button', { name: '免费听书' }).tap();
    const player = page.locator('[data-screen=XiMaLaYaPlay]');
    await failed(1);
    await control.clearFaults();
    await player.getByRole('button', { name: '播放', exact: true }).tap();
    await playing();
    expect(await player.getByTestId('xmly-play-track').textContent()).toMatch(/^第1集/);

    // The second track: its file fails, then its row in the drawer plays it.
    await control.fault({ path: '/sdk/ximalaya/audio/30003002.wav', status: 500 });
    await player.getByRole('button', { name: '下一首' }).tap();
    await failed(2);
    await control.clearFaults();
    await player.getByRole('button', { name: '目录' }).tap();
    await player.locator('.vm-xmly-drawer-row.is-selected', { hasText: '第2集' }).tap();
    await playing();
    expect(await player.getByTestId('xmly-play-track').textContent()).toMatch(/^第2集/);
    await context.close();
  });
});
