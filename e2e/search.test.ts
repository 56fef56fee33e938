/*
 * Drives the search screen from first opening to stored history: suggestions while typing,
 * results, history chips and the ways in and out. The tests share one page, one history and one
 * growing list of recorded requests, and each starts on the screen the one before left, so they
 * must run in the written order. The recorder tells suggestion requests from book searches, which
 * lets the tests check what was asked for as well as what is shown.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PREFERENCE_PREFIX, openApp, tabBar, waitForMainPage } from './support/app.ts';
import { launch } from './support/browser.ts';

/** The search requests sent, as their query: "name" and, for a book search, "state". */
const searchesOf = (page: Page) => {
  // The caller gets this very array, and the listener goes on filling it, so it can be read again
  // after each step.
  const sent: { name: string; books: boolean }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Other requests of the page are ignored.
    if (url.pathname !== '/api/Bookstore/search_list') return;
    sent.push({
      name: url.searchParams.get('name') ?? '',
      books: url.searchParams.get('state') === '1',
    });
  });
  return sent;
};

/**
 * The stored list, or null when nothing has been stored under the key; an emptied history reads as
 * [] instead.
 */
const storedHistory = (page: Page) =>
  page.evaluate(
    (k) => JSON.parse(localStorage.getItem(k) ?? 'null'),
    PREFERENCE_PREFIX + 'searchHistory',
  );

describe('search', () => {
  let browser: Browser;
  let page: Page;
  let sent: { name: string; books: boolean }[];
  // These are functions because `page` has no value until beforeAll has run, after the describe
  // body.
  const screen = () => page.locator('[data-screen=SearchPage]');
  const field = () => screen().locator('input.vm-search-field');
  const historyChips = () => screen().getByTestId('search-history').locator('.vm-search-chip-text');

  // Needs a page with the search button in view, and returns once the first hot book is there.
  const openSearch = async () => {
    await page.getByRole('button', { name: '搜索' }).tap();
    await screen().getByTestId('hot-search').locator('.vm-search-chip').first().waitFor();
  };
  // The results container also appears for a search without matches, so this wait does not depend
  // on rows.
  const submit = async (text: string) => {
    await field().fill(text);
    await field().press('Enter');
    await screen().getByTestId('search-results').waitFor();
  };
  // Emptying the field brings back the hot books and, with them, the history chips that the tests
  // read next.
  const clear = async () => {
    await screen().getByRole('button', { name: '清除' }).tap();
    await screen().getByTestId('hot-search').waitFor();
  };

  beforeAll(async () => {
    browser = await launch();
    ({ page } = await openApp(browser));
    // Attached before the first search, so the exact comparisons below cover the whole run.
    sent = searchesOf(page);
  });
  afterAll(() => browser?.close());

  it('opens from the bookstore with the hot books, an empty history and the field ready', async () => {
    await openSearch();
    // Once the screen has slid in, the field holds the focus: typed text goes there.
    await expect.poll(() => field().evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await field().getAttribute('placeholder')).toBe('请输入书名');
    expect(await screen().getByTestId('hot-search').locator('.vm-search-chip').count()).toBe(10);
    expect(await screen().getByText('大家都在搜').count()).toBe(1);
    expect(await screen().getByText('搜索历史').count()).toBe(1);
    expect(await historyChips().count()).toBe(0);
  });

  it('typing quickly asks for suggestions once, for the whole text, and marks it in each', async () => {
    // No tap on the field first: it has had the focus since the screen opened.
    await page.keyboard.type('剑歌', { delay: 120 });
    const titles = screen().getByTestId('search-keywords').locator('li');
    await titles.first().waitFor();
    // Leaves time for a surplus request to be recorded. The single entry below then shows that
    // none went out for "剑" alone, although the second character came 120 ms after it.
    await page.waitForTimeout(600);
    expect(sent).toEqual([{ name: '剑歌', books: false }]);
    expect(await titles.allTextContents()).toEqual(['剑歌战神', '剑歌回声']);
    expect(await titles.locator('[data-highlight]').allTextContents()).toEqual(['剑歌', '剑歌']);
    await page.screenshot({ path: 'e2e/out/search-suggestions.png' });
  });

  it('a tapped suggestion fills the field without searching; submitting shows the books', async () => {
    await screen().getByTestId('search-keywords').getByText('回声').tap();
    await expect.poll(() => field().inputValue()).toBe('剑歌回声');
    // A search wrongly started by the tap would show up in `sent` within this pause.
    await page.waitForTimeout(600);
    expect(sent.filter((s) => s.books)).toEqual([]);

    await field().press('Enter');
    const results = screen().getByTestId('search-results');
    await results.locator('.vm-general-row').first().waitFor();
    expect(sent.filter((s) => s.books)).toEqual([{ name: '剑歌回声', books: true }]);
    expect(await results.locator('.vm-general-row [data-highlight]').allTextContents()).toEqual([
      '剑歌回声',
    ]);
    expect(await results.locator('.velmira-list-no-data').textContent()).toBe('没有更多了哟~');
    await page.screenshot({ path: 'e2e/out/search-results.png' });
  });

  it('keeps the history newest first without duplicates, and stores it', async () => {
    // "剑歌回声" is already in the history from the test before. "长夜" goes in front of it, and
    // searching "剑歌回声" again moves it to the front instead of adding it twice, which gives 剑歌回声,
    // 长夜.
    await submit('长夜');
    await submit('剑歌回声');
    await clear();
    expect(await historyChips().allTextContents()).toEqual(['剑歌回声', '长夜']);
    expect(await storedHistory(page)).toEqual(['剑歌回声', '长夜']);
    await page.screenshot({ path: 'e2e/out/search-history.png' });
  });

  it('a search without matches shows only the end line', async () => {
    // This text enters the history although nothing matches it, and the next test expects to find
    // it there.
    await submit('没有这本书');
    const results = screen().getByTestId('search-results');
    expect(await results.locator('.vm-general-row').count()).toBe(0);
    expect(await results.textContent()).toBe('没有更多了哟~');
    await clear();
  });

  it('a history chip fills the field and suggests; chips delete one by one or all at once', async () => {
    // `sent` still holds the requests of earlier tests, so only those after this point are
    // compared.
    const before = sent.length;
    await historyChips().filter({ hasText: '长夜' }).tap();
    await expect.poll(() => field().inputValue()).toBe('长夜');
    await screen().getByTestId('search-keywords').locator('li').first().waitFor();
    expect(
      await screen().getByTestId('search-keywords').locator('li').first().textContent(),
    ).toContain('长夜');
    // Filling the field from a chip asks for suggestions only; no book search goes out.
    expect(sent.slice(before)).toEqual([{ name: '长夜', books: false }]);
    await clear();

    // The history was 没有这本书, 剑歌回声, 长夜. The chip tapped above was not submitted, so the order has
    // not changed.
    await screen().getByRole('button', { name: '删除 长夜' }).tap();
    await expect.poll(() => historyChips().allTextContents()).toEqual(['没有这本书', '剑歌回声']);
    await expect.poll(() => storedHistory(page)).toEqual(['没有这本书', '剑歌回声']);
    await screen().getByRole('button', { name: '删除全部' }).tap();
    await expect.poll(() => historyChips().count()).toBe(0);
    // The heading stays when the history is empty.
    expect(await screen().getByText('搜索历史').count()).toBe(1);
    await expect.poll(() => storedHistory(page)).toEqual([]);
  });

  it('the history outlives the search screen and the app', async () => {
    // The history was emptied by the test before, so this is its only entry after the reload.
    await submit('星河');
    await page.evaluate(() => history.back());
    // The screen must be gone before the reload, so that the app starts again on its main page.
    await screen().waitFor({ state: 'detached' });
    await page.reload();
    await waitForMainPage(page);
    await openSearch();
    await expect.poll(() => historyChips().allTextContents()).toEqual(['星河']);
  });

  it('a hot book opens its detail page', async () => {
    const chip = screen().getByTestId('hot-search').locator('.vm-search-chip').first();
    // Read before the tap, to be compared with the name on the detail page.
    const name = (await chip.textContent())!;
    await chip.tap();
    await page.locator('.vm-detail-page .vm-detail-name', { hasText: name }).waitFor();
  });

  it("opens from the shelf's menu too, with the same history", async () => {
    // Two screens are open, the detail page above the search screen. Waiting for each to be
    // detached keeps the second step back from overlapping the first.
    await page.evaluate(() => history.back());
    await page.locator('.vm-detail-page').waitFor({ state: 'detached' });
    await page.evaluate(() => history.back());
    await screen().waitFor({ state: 'detached' });
    await tabBar(page).getByText('书架').tap();
    await page.getByRole('button', { name: '更多' }).tap();
    await page.getByText('搜索书籍').tap();
    await screen().getByTestId('hot-search').waitFor();
    await expect.poll(() => historyChips().allTextContents()).toEqual(['星河']);
  });
});
