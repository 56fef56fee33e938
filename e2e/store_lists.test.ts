/*
 * Checks the store's book lists against the requests they send: the two channels, the lists opened
 * from the featured page, failed loads and the rankings. A recorder collects the POST bodies for a
 * path, a scroll helper swipes until a footer text or a further request turns up, and the tests
 * compare the pages asked for with the rows on screen. The tests of a describe share one browser
 * and one page and run in order. Some rely on what an earlier one left, such as a scrolled list or
 * a chosen ranking, so moving or skipping one can break those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { openApp } from './support/app.ts';
import { control, launch } from './support/browser.ts';
import { swipeUp } from './support/touch.ts';

/** The bodies of the POST requests to `path`, in the order sent (the token left out). */
const bodiesOf = (page: Page, path: string) => {
  // Returned at once and filled while the test goes on, so callers keep the reference and read it
  // later. Requests sent before the call are missing. The listener is never removed, so two calls
  // for the same path give two separate lists that both go on growing.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== path) return;
    // postDataJSON() gives null for a request without a body, which is recorded as an empty
    // object.
    const body = (r.postDataJSON() ?? {}) as Record<string, unknown>;
    // The tests compare whole bodies with toEqual, so the token has to go or each expectation
    // would need to know it.
    delete body.token;
    bodies.push(body);
  });
  return bodies;
};

/**
 * Limited to the store's own tab list, because the new-book page has tabs named "男生" and "女生" as
 * well.
 */
const channelTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '书城频道' }).getByRole('tab', { name });

/**
 * Swipes up in `area` until `done` holds or the tries run out. The area is measured before each
 * swipe: a page opened again gets its first page at once and may still be sliding in, and a box
 * taken then put every swipe beside the screen (x ≈ 490 of 390), where nothing scrolls.
 */
const scrollUntil = async (page: Page, area: Locator, done: () => Promise<boolean>, tries = 14) => {
  // done() is asked before each swipe, so a condition that already holds costs none. Running out
  // of tries raises no error: the function just returns, and it is the caller's next expectation
  // that fails.
  for (let i = 0; i < tries && !(await done()); i++) {
    const box = (await area.boundingBox())!;
    // Keeps the finger off both ends of the area: with a height of 700 px the swipe starts 640 px
    // down and gets min(600, 580) = 580 as its length.
    await swipeUp(
      page,
      box.x + box.width / 2,
      box.y + box.height - 60,
      Math.min(600, box.height - 120),
    );
    // Leaves time for the scroll to run on and a next page to be asked for before done() is tried
    // again.
    await page.waitForTimeout(250);
  }
};

const back = async (page: Page, gone: Locator) => {
  // Called inside the page, so nothing here waits for a navigation; the closed page leaving the
  // DOM is the sign that back has worked.
  await page.evaluate(() => history.back());
  await gone.waitFor({ state: 'detached' });
  // The page underneath needs a moment to settle before the next tap.
  await page.waitForTimeout(500);
};

/**
 * Callers read its text as a single element, so the area passed in must hold just one footer.
 */
const footerOf = (area: Locator) => area.locator('.velmira-load-footer');

/** A fresh profile with the featured page loaded. */
const onFeaturedPage = async () => {
  const browser = await launch();
  const { page } = await openApp(browser);
  // The attribute is waited for along with the element, so callers never start on plates that are
  // still loading.
  await page.locator('[data-testid=plates][data-loaded]').waitFor();
  return { browser, page };
};

describe('the male and female channels', () => {
  let browser: Browser;
  let page: Page;
  let genders: Record<string, unknown>[];
  beforeAll(async () => {
    browser = await launch();
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variable.
    ({ page } = await openApp(browser));
    // One recorder for both tests, so the second sees the first one's requests at the front of the
    // list.
    genders = bodiesOf(page, '/api/Bookstore/genders');
  });
  afterAll(() => browser?.close());

  it('"男生" loads when first opened: plates, then its list page by page to the end', async () => {
    // Gives a channel that loads ahead of time the chance to show up in the list, which must still
    // be empty.
    await page.waitForTimeout(800);
    expect(genders).toEqual([]);
    await channelTab(page, '男生').tap();
    // The test id ends in the channel's gender code, 16 here and 17 for "女生", the same number the
    // request carries.
    const male = page.getByTestId('channel-16');
    await male.locator('.vm-channel-row').first().waitFor();
    expect(genders).toEqual([{ preview: 1, gender: 16, page: 1, limit: 20 }]);
    expect(await male.locator('.vm-plate-header-title').allTextContents()).toEqual([
      '重磅推荐',
      '人气榜单',
      '男生都在看',
    ]);
    expect(await male.locator('[data-placeholder]').count()).toBe(0);
    await page.screenshot({ path: 'e2e/out/channel-male.png' });

    const rows = male.locator('.vm-channel-row');
    await scrollUntil(
      page,
      male,
      async () => (await footerOf(male).textContent()) === '没有更多数据了',
    );
    // Two pages with a limit of 20: a full one and a short one of 13. The short page ends the
    // list, so no page 3 is asked for.
    expect(await rows.count()).toBe(33);
    expect(genders.map((b) => b.page)).toEqual([1, 2]);
    expect(genders[1]).toEqual({ preview: 1, gender: 16, page: 2, limit: 20 });
    await page.screenshot({ path: 'e2e/out/channel-male-end.png' });
  });

  it('"女生" asks with its own code; coming back to "男生" finds it as it was left', async () => {
    const male = page.getByTestId('channel-16');
    // ion-content does not scroll itself but an element inside it, so the position has to be read
    // from what getScrollElement() returns.
    const scroller = () =>
      male.locator('ion-content').evaluate(async (c) => {
        const el = await (
          c as unknown as { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        return el.scrollTop;
      });
    const scrolled = await scroller();
    // Depends on the test before, which scrolled to the end. Near 0 the comparison at the bottom
    // would prove nothing, since a list that was reset would pass it too.
    expect(scrolled).toBeGreaterThan(1000);

    await channelTab(page, '女生').tap();
    const female = page.getByTestId('channel-17');
    await female.locator('.vm-channel-row').first().waitFor();
    expect(genders.at(-1)).toEqual({ preview: 1, gender: 17, page: 1, limit: 20 });
    expect(await female.locator('.vm-plate-header-title').last().textContent()).toBe('女生都在看');

    const sent = genders.length;
    await channelTab(page, '男生').tap();
    await expect.poll(() => channelTab(page, '男生').getAttribute('aria-selected')).toBe('true');
    // Covers the rest of the slide and gives an unwanted reload time to send its request.
    await page.waitForTimeout(600);
    expect(genders.length).toBe(sent);
    expect(await male.locator('.vm-channel-row').count()).toBe(33);
    expect(Math.abs((await scroller()) - scrolled)).toBeLessThan(2);
  });
});

describe("the featured page's lists", () => {
  let browser: Browser;
  let page: Page;
  // The tests below share this page, so each has to close what it opened and end on the featured
  // page.
  beforeAll(async () => ({ browser, page } = await onFeaturedPage()));
  afterAll(() => browser?.close());

  it('"精品" pages through the boutique module to its short last page', async () => {
    const modules = bodiesOf(page, '/api/Bookstore/area_module');
    await page.locator('.vm-active-item', { hasText: '精品' }).tap();
    const screen = page.locator('[data-screen=BoutiquePage]');
    await screen.locator('.vm-general-row').first().waitFor();
    expect(await screen.locator('ion-title').textContent()).toBe('精品');
    expect(modules[0]).toEqual({ preview: 2, limit: 20, page: 1, type: 3 });
    await page.screenshot({ path: 'e2e/out/boutique.png' });
    // Each page comes only as the end comes near: four pages take a good many swipes.
    await scrollUntil(
      page,
      screen.locator('ion-content'),
      async () => (await footerOf(screen).textContent()) === '没有更多数据了',
      30,
    );
    // 66 books: three full pages, then six.
    expect(await screen.locator('.vm-general-row').count()).toBe(66);
    // The fourth page is short, so the list stops there without a fifth request.
    expect(modules.map((b) => b.page)).toEqual([1, 2, 3, 4]);
    await back(page, screen);
  });

  it('pages opened on top ask for their page 2 only once scrolled near the end', async () => {
    // Book 1001 has 45 comments.
    const name = (
      (await control.post('/api/Bookstore/details', { id: 1001 })) as { data: { bookname: string } }
    ).data.bookname;
    // Leaves three pages stacked: search, book detail and comments. The loop closes only the
    // topmost, hence the two extra back() calls after it.
    const openComments = async () => {
      await page.getByRole('button', { name: '搜索' }).tap();
      const search = page.locator('[data-screen=SearchPage]');
      await search.locator('input.vm-search-field').fill(name);
      await search.locator('input.vm-search-field').press('Enter');
      await search.getByTestId('search-results').locator('.vm-general-row').first().tap();
      await page.getByText('查看更多书评').tap();
    };
    // Each entry holds the request path, the selector of the opened screen, the selector of its
    // rows and the action that opens it.
    const lists: [string, string, string, () => Promise<unknown>][] = [
      [
        '/api/Bookstore/area_module',
        '[data-screen=BoutiquePage]',
        '.vm-general-row',
        () => page.locator('.vm-active-item', { hasText: '精品' }).tap(),
      ],
      [
        '/api/Bookstore/area_module',
        '[data-screen=MoreBookPage]',
        '.vm-more-grid-cell',
        () => page.locator('.vm-plate', { hasText: '本周热门' }).getByText('查看更多').tap(),
      ],
      ['/api/Bookstore/comment_list', '.vm-comment-page', '.vm-comment', openComments],
    ];
    for (const [path, selector, rows, open] of lists) {
      // A new recorder for each turn: the first two lists use the same path, and the second must
      // not see the first one's pages.
      const bodies = bodiesOf(page, path);
      // The pages of the list (the detail page asks for its first five comments on its own).
      const asked = () => bodies.filter((b) => b.limit === 20).map((b) => b.page);
      await open();
      const screen = page.locator(selector);
      // The twentieth row is the last of page 1, so that page is complete before the pause looks
      // for an early page 2.
      await screen.locator(rows).nth(19).waitFor();
      await page.waitForTimeout(800);
      expect(asked()).toEqual([1]);
      await scrollUntil(page, screen.locator('ion-content'), async () => asked().length > 1);
      // Scrolling stopped as soon as page 2 was asked for; a repeated page 2 or a page 3 sent
      // along with it would fail here.
      expect(asked()).toEqual([1, 2]);
      await back(page, screen);
    }
    // The comment page was opened from a detail page above the search.
    await back(page, page.locator('.vm-detail-page'));
    await back(page, page.locator('[data-screen=SearchPage]'));
  });

  it('"新书" shows the "女生" tab first and loads "男生" when first opened', async () => {
    const plates = bodiesOf(page, '/api/Bookstore/new_recommend');
    const lists = bodiesOf(page, '/api/Bookstore/hot_sale');
    await page.locator('.vm-active-item', { hasText: '新书' }).tap();
    const screen = page.locator('[data-screen=NewBookPage]');
    // This page numbers the genders 1 for female and 2 for male, unlike the channels with 17 and
    // 16; the test ids follow the same numbers.
    const female = screen.getByTestId('new-book-1');
    await female.locator('.vm-general-row').first().waitFor();
    expect(plates).toEqual([{ gender: 1 }]);
    expect(lists).toEqual([{ gender: 1, limit: 20, page: 1 }]);
    expect(await female.locator('.vm-plate-header-title').allTextContents()).toEqual([
      '人气新书',
      '潜力新品',
      '热销新书',
    ]);
    await page.screenshot({ path: 'e2e/out/new-book.png' });

    await scrollUntil(
      page,
      female,
      async () => (await footerOf(female).textContent()) === '没有更多数据了',
    );
    expect(await female.locator('.vm-general-row').count()).toBe(33);
    expect(lists.map((b) => b.page)).toEqual([1, 2]);

    await screen.getByRole('tab', { name: '男生' }).tap();
    const male = screen.getByTestId('new-book-2');
    await male.locator('.vm-general-row').first().waitFor();
    expect(plates).toEqual([{ gender: 1 }, { gender: 2 }]);
    expect(lists.at(-1)).toEqual({ gender: 2, limit: 20, page: 1 });
    await screen.getByRole('tab', { name: '女生' }).tap();
    await page.waitForTimeout(600);
    // Coming back to "女生" sent no third request, and all 33 rows are still there.
    expect(plates).toHaveLength(2);
    expect(await female.locator('.vm-general-row').count()).toBe(33);
    await back(page, screen);
  });

  it('"查看更多" of "本周热门" opens a grid of type 2 that pages on', async () => {
    const modules = bodiesOf(page, '/api/Bookstore/area_module');
    await page.locator('.vm-plate', { hasText: '本周热门' }).getByText('查看更多').tap();
    const screen = page.locator('[data-screen=MoreBookPage]');
    const cells = screen.locator('.vm-more-grid-cell');
    await cells.first().waitFor();
    expect(await screen.locator('ion-title').textContent()).toBe('本周热门');
    expect(modules[0]).toEqual({ preview: 2, limit: 20, page: 1, type: 2 });
    // Three columns on this phone, no tile wider than 130 px.
    const boxes = await Promise.all(
      [0, 1, 2, 3].map(async (i) => (await cells.nth(i).boundingBox())!),
    );
    // Tiles 0 and 2 share a top edge while tile 3 lies lower, which is true only if a row holds
    // exactly three.
    expect(boxes[0]!.y).toBe(boxes[2]!.y);
    expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y);
    expect(Math.max(...boxes.map((b) => b.width))).toBeLessThanOrEqual(130);
    await page.screenshot({ path: 'e2e/out/more-books.png' });

    await scrollUntil(page, screen.locator('ion-content'), async () => (await cells.count()) > 20);
    // Only the first two are compared, because the last swipe may already have set off page 3.
    expect(modules.map((b) => b.page).slice(0, 2)).toEqual([1, 2]);
    expect(modules.every((b) => b.type === 2)).toBe(true);
    await back(page, screen);
  });

  // A page 2 that is never answered times out (the browser tests' build gives up after 8 s).
  const loadMoreFailures: Array<[string, (route: Route) => Promise<void> | void, string]> = [
    ['an error status', (route) => route.fulfill({ status: 500, body: '' }), '加载失败'],
    ['a time-out', () => {}, '加载失败，网络不给力'],
  ];
  // Both cases run on the same page one after the other, each with its own recorder, flag and
  // route. The time-out handler neither answers nor passes the request on, so it stays pending
  // until the app gives up.
  it.each(loadMoreFailures)(
    'a load-more that failed by %s says so, and a tap on it asks for that page again',
    async (_what, fail, says) => {
      const modules = bodiesOf(page, '/api/Bookstore/area_module');
      // Only this browser's page 2 fails, so tests running beside this one are not disturbed.
      let failing = true;
      // Decided anew for each request: page 2 fails while the flag is set and other pages go
      // through. Clearing the flag lets the retry pass with the route still in place.
      await page
        .context()
        .route('**/api/Bookstore/area_module', (route) =>
          failing && route.request().postDataJSON()?.page === 2 ? fail(route) : route.continue(),
        );
      await page.locator('.vm-active-item', { hasText: '精品' }).tap();
      const screen = page.locator('[data-screen=BoutiquePage]');
      const rows = screen.locator('.vm-general-row');
      await rows.first().waitFor();
      const footer = footerOf(screen);
      await scrollUntil(page, screen.locator('ion-content'), async () => modules.length > 1);
      // The limit has to be longer than the 8 s after which the app gives up on an unanswered
      // request.
      await screen.locator('.velmira-load-footer', { hasText: says }).waitFor({ timeout: 20_000 });
      // The failure leaves the 20 rows of page 1 as they were.
      expect([await footer.textContent(), await rows.count()]).toEqual([says, 20]);
      // Must come before the tap, or the retry would fail as well.
      failing = false;
      await footer.tap();
      // At least 40 and not exactly 40, since page 3 may already have followed.
      await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(40);
      expect(await rows.nth(20).isVisible()).toBe(true);
      // Every try after page 1 asked for page 2 until one came through: no page is skipped.
      const pages = modules.map((b) => b.page);
      // Takes what was asked between page 1 and the first page 3, or to the end if there was none:
      // [1, 2, 2, 3] gives [2, 2]. At least two entries are needed, the failed request and its
      // retry.
      const beforeThree = pages.slice(1, pages.includes(3) ? pages.indexOf(3) : undefined);
      expect(beforeThree.length).toBeGreaterThanOrEqual(2);
      expect(new Set(beforeThree)).toEqual(new Set([2]));
      await page.context().unroute('**/api/Bookstore/area_module');
      await back(page, screen);
    },
  );
});

describe('a channel whose first load fails', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => ({ browser, page } = await onFeaturedPage()));
  afterAll(() => browser?.close());

  it('shows the failure in place of the plates, and the channel once tried again', async () => {
    // This browser's requests alone, so tests running beside this one are not disturbed.
    await page
      .context()
      .route('**/api/Bookstore/genders', (route) => route.fulfill({ status: 500, body: '' }));
    // The route is set before this tap because the channel loads when first opened.
    await channelTab(page, '女生').tap();
    const female = page.getByTestId('channel-17');
    const failure = female.locator('[data-state-view=system_error]');
    await failure.waitFor();
    expect(await failure.isVisible()).toBe(true);
    // No screen of empty tiles above a failure line that only a scroll would reveal.
    expect(await female.locator('[data-placeholder]').count()).toBe(0);
    // Removed before the button is tapped, so the second try reaches the server.
    await page.context().unroute('**/api/Bookstore/genders');
    await failure.getByRole('button', { name: '刷新' }).tap();
    await female.locator('.vm-channel-row').first().waitFor();
    expect(await female.locator('.vm-plate-header-title').allTextContents()).toEqual([
      '重磅推荐',
      '人气榜单',
      '女生都在看',
    ]);
    expect(await female.locator('[data-placeholder]').count()).toBe(0);
  });
});

describe('the rankings', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => ({ browser, page } = await onFeaturedPage()));
  afterAll(() => browser?.close());

  // Reads whatever cards are there without waiting, so callers first wait for a card or poll the
  // result.
  const ranks = (tab: Locator) => tab.locator('.vm-rank-card-rank').allTextContents();

  it('open on "女生书籍" with "人气榜"; "男生书籍" loads once when first shown', async () => {
    const asked = bodiesOf(page, '/api/Bookstore/rank');
    await page.locator('.vm-active-item', { hasText: '排行榜' }).tap();
    const screen = page.locator('[data-screen=LeaderboardPage]');
    const female = screen.getByTestId('ranking-1');
    await female.locator('.vm-rank-card').first().waitFor();
    expect(asked).toEqual([{ gender: 1, type: 1, limit: 20, page: 1 }]);
    expect((await ranks(female)).slice(0, 3)).toEqual(['1', '2', '3']);
    expect(await female.getByRole('tab', { selected: true }).textContent()).toBe('人气榜');
    await page.screenshot({ path: 'e2e/out/rankings.png' });
    await female.getByRole('tab', { name: '畅销榜' }).tap();
    // Looked up by type rather than by position; find() gives undefined until the request is sent,
    // and the poll keeps trying.
    await expect
      .poll(() => asked.find((b) => b.type === 2))
      .toEqual({ gender: 1, type: 2, limit: 20, page: 1 });

    await screen.getByRole('tab', { name: '男生书籍' }).tap();
    const male = screen.getByTestId('ranking-2');
    await male.locator('.vm-rank-card').first().waitFor();
    expect(asked.filter((b) => b.gender === 2)).toEqual([
      { gender: 2, type: 1, limit: 20, page: 1 },
    ]);
  });

  it('"完结榜" on the male tab starts at rank 1 and ends with the last finished book', async () => {
    // Continues on the rankings screen the test before left open. The recorder is new, so its
    // first entry is the request set off by the tap below.
    const asked = bodiesOf(page, '/api/Bookstore/rank');
    const male = page.getByTestId('ranking-2');
    await male.getByRole('tab', { name: '完结榜' }).tap();
    await expect.poll(() => asked[0]).toEqual({ gender: 2, type: 4, limit: 20, page: 1 });
    await expect.poll(async () => (await ranks(male))[0]).toBe('1');
    // Twelve finished books: a short first page still lets the next page decide.
    await scrollUntil(
      page,
      male.locator('.vm-rank-list'),
      async () => (await footerOf(male).textContent()) === '没有更多数据了',
    );
    expect(await footerOf(male).textContent()).toBe('没有更多数据了');
    // Ranks "1" to "12" without a gap or a repeat; page 2 was asked for but added no card.
    expect(await ranks(male)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    expect(asked.map((b) => b.page)).toEqual([1, 2]);
    await page.screenshot({ path: 'e2e/out/rankings-finished.png' });

    const sent = asked.length;
    // Tapping the ranking that is already chosen must not load it again.
    await male.getByRole('tab', { name: '完结榜' }).tap();
    await page.waitForTimeout(500);
    expect(asked.length).toBe(sent);
  });

  it('the female tab kept its ranking and books; a card opens the book', async () => {
    const asked = bodiesOf(page, '/api/Bookstore/rank');
    const screen = page.locator('[data-screen=LeaderboardPage]');
    await screen.getByRole('tab', { name: '女生书籍' }).tap();
    const female = screen.getByTestId('ranking-1');
    await expect
      .poll(() => screen.getByRole('tab', { name: '女生书籍' }).getAttribute('aria-selected'))
      .toBe('true');
    await page.waitForTimeout(500);
    // "畅销榜" was chosen two tests earlier; the empty request list shows that it was kept and not
    // fetched again.
    expect(await female.getByRole('tab', { selected: true }).textContent()).toBe('畅销榜');
    expect(asked).toEqual([]);
    const card = female.locator('.vm-rank-card').first();
    const name = await card.locator('.vm-rank-card-name').textContent();
    await card.tap();
    await page.locator('.vm-detail-page .vm-detail-name', { hasText: name! }).waitFor();
  });
});
