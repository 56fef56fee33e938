import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/app.ts';
import type { Fault } from '../../server/faults.ts';
import { PREFERENCE_PREFIX, tabBar, waitForMainPage } from './app.ts';
import { launch, openPhone } from './browser.ts';

/**
 * The stand-in server's five faults, whether the app should read each as a time-out, and the
 * server's message of a refusal.
 */
export const FAULTS = {
  http500: { name: 'an HTTP 500', fault: { status: 500, body: '<h1>500</h1>' }, timeout: false },
  malformed: {
    name: 'a malformed body',
    fault: { status: 200, body: '{"code":1,"msg":"","data":{"li' },
    timeout: false,
  },
  hangUp: { name: 'a hang-up', fault: { hangUp: true }, timeout: false },
  // Longer than any time-out: the browser tests' build gives up after 8 s.
  delay: { name: 'a 28 s delay', fault: { delayMs: 28_000 }, timeout: true },
  code0: {
    name: 'code 0',
    fault: { status: 200, body: '{"code":0,"msg":"服务繁忙，请稍后再试"}' },
    timeout: false,
    serverMessage: '服务繁忙，请稍后再试',
  },
} satisfies Record<
  string,
  { name: string; fault: Omit<Fault, 'path'>; timeout: boolean; serverMessage?: string }
>;

export type FaultCase = (typeof FAULTS)[keyof typeof FAULTS];

/** One walk's server and the account and sample values its screens need. */
interface Walk {
  server: RunningServer;
  browser: Browser;
  post(path: string, body?: unknown): Promise<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** A screen of the walk: the requests its load makes, how to reach it and what it shows. */
interface Screen {
  name: string;
  /** The paths of its load; all fail together. */
  paths: string[];
  /**
   * Brings the screen up on the opened app; its load runs while the paths fail. They fail from
   * the start, or from `failNow()` for a screen reached through one that asks the same path.
   */
  open(page: Page, walk: Walk, failNow: () => void): Promise<void>;
  /** Whether its paths fail only once `open` calls `failNow`. */
  failsLate?: boolean;
  /** The failure as the screen says it. */
  failure(page: Page): Locator;
  /** What the failure says: the kind of failure, for screens that tell it. */
  says(c: FaultCase): RegExp;
  /** What tries again. */
  retry(page: Page): Locator;
  /** The real content, once the load has succeeded. */
  content(page: Page, walk: Walk): Promise<Locator>;
}

type Hooks = {
  __velmira: {
    signInWithToken(token: string): Promise<boolean>;
    push(o: { routeName: string }): Promise<unknown>;
    openReader(t: { id: number; bookId: number }): Promise<unknown>;
  };
};

/** The account the walk signed in last. */
let account = { token: '', uid: 0 };

const signIn = async (page: Page, walk: Walk) => {
  const { data } = await walk.post('/__control/login', {});
  account = data;
  await page.waitForFunction(() => !!(window as never as Hooks).__velmira?.signInWithToken);
  await page.evaluate((t) => (window as never as Hooks).__velmira.signInWithToken(t), data.token);
  return account.token;
};

/** Pushes the route `routeName` above the tabs. */
const push = (page: Page, routeName: string) =>
  page.evaluate((r) => void (window as never as Hooks).__velmira.push({ routeName: r }), routeName);

/** Opens a user-centre page by its route, signed in. */
const signedInAt = (routeName: string) => async (page: Page, walk: Walk) => {
  await signIn(page, walk);
  await push(page, routeName);
};

/**
 * The full-page state views: "网络不给力" with "重新加载" for a time-out, "系统出错了" else; the
 * store's screens say a refusal's own message in its place.
 */
const stateView = (scope: string, { saysRefusal = false } = {}) => {
  // Not the waiting view, which is a state view too.
  const view = `${scope} [data-state-view]:not([data-state-view=waiting])`;
  return {
    failure: (page: Page) => page.locator(view).first(),
    says: (c: FaultCase) =>
      c.timeout
        ? /网络不给力/
        : saysRefusal && 'serverMessage' in c
          ? new RegExp(`^${c.serverMessage}`)
          : /系统出错了/,
    retry: (page: Page) => page.locator(`${view} button`).first(),
  };
};

/** A failed part of a screen: "…加载失败" with "重试". */
const inline = (scope: string, tellsKind = true) => ({
  failure: (page: Page) => page.locator(`${scope} [data-load-failure]`).first(),
  says: (c: FaultCase) => (c.timeout && tellsKind ? /加载失败，网络不给力/ : /加载失败/),
  retry: (page: Page) => page.locator(`${scope} [data-load-failure] button`).first(),
});

/** Opens a list of the featured page once its plates are in, with the list's paths failing. */
const fromFeatured =
  (tap: (page: Page) => Promise<void>) => async (page: Page, _walk: Walk, failNow: () => void) => {
    await page.locator('[data-testid=plates][data-loaded]').waitFor();
    failNow();
    await tap(page);
  };

const DETAIL_BOOK = 1003;

export const SCREENS: Screen[] = [
  {
    name: 'the bookstore',
    paths: ['/api/Bookstore/banner', '/api/Bookstore/area_module'],
    open: async () => {},
    ...stateView('[data-testid=featured]', { saysRefusal: true }),
    content: async (page) => page.locator('[data-testid=plates][data-loaded]'),
  },
  {
    name: 'the boutique list',
    paths: ['/api/Bookstore/area_module'],
    failsLate: true,
    open: fromFeatured((page) => page.locator('.vm-active-item', { hasText: '精品' }).tap()),
    ...stateView('[data-screen=BoutiquePage]', { saysRefusal: true }),
    content: async (page) => page.locator('[data-screen=BoutiquePage] .vm-general-row').first(),
  },
  {
    name: 'the more-books grid',
    paths: ['/api/Bookstore/area_module'],
    failsLate: true,
    open: fromFeatured((page) =>
      page.locator('.vm-plate', { hasText: '本周热门' }).getByText('查看更多').tap(),
    ),
    ...stateView('[data-screen=MoreBookPage]', { saysRefusal: true }),
    content: async (page) => page.locator('[data-screen=MoreBookPage] .vm-more-grid-cell').first(),
  },
  {
    name: 'the rankings',
    paths: ['/api/Bookstore/rank'],
    open: (page) => page.locator('.vm-active-item', { hasText: '排行榜' }).tap(),
    ...stateView('[data-testid=ranking-1]', { saysRefusal: true }),
    content: async (page) => page.locator('[data-testid=ranking-1] .vm-rank-card').first(),
  },
  {
    name: 'the book detail',
    paths: ['/api/Bookstore/details'],
    open: async (page) => {
      await page.locator('[data-testid=plates][data-loaded]').waitFor();
      await page.locator('[data-testid=plate-one-row] .vm-book-item[role=button]').first().tap();
    },
    ...stateView('.vm-detail-page'),
    content: async (page) => page.locator('.vm-detail-info', { hasText: '作者：' }),
  },
  {
    name: 'the reader',
    paths: ['/api/Bookshelf/book_catalog', '/api/Bookshelf/book_content'],
    open: async (page) => {
      await page.waitForFunction(() => !!(window as never as Hooks).__velmira?.openReader);
      await page.evaluate((b) => void (window as never as Hooks).__velmira.openReader(b), {
        id: DETAIL_BOOK,
        bookId: 20000 + 13 * (DETAIL_BOOK - 1000),
      });
    },
    failure: (page) => page.getByTestId('reader-failure'),
    says: () => /加载失败/,
    retry: (page) => page.getByTestId('reader-failure').getByRole('button', { name: '重试' }),
    content: async (page) => page.getByTestId('reader-page-area'),
  },
  {
    name: 'the shelf',
    paths: ['/api/Bookshelf/my_books'],
    open: async (page, walk) => {
      const token = await signIn(page, walk);
      await walk.post('/api/Bookstore/bookshelf', { token, id: DETAIL_BOOK });
      await tabBar(page).getByRole('tab', { name: '书架' }).tap();
    },
    ...inline('[data-testid=bookrack]'),
    content: async (page, walk) => {
      const name = (await walk.post('/api/Bookstore/details', { id: DETAIL_BOOK })).data.bookname;
      return page.getByTestId('shelf-grid').locator('.vm-shelf-cell', { hasText: name });
    },
  },
  {
    name: 'the search',
    paths: ['/api/Bookstore/search_list'],
    open: async (page) => {
      await page.getByRole('button', { name: '搜索' }).tap();
      const field = page.locator('[data-screen=SearchPage] input.vm-search-field');
      await field.fill('的');
      await field.press('Enter');
    },
    ...stateView('[data-screen=SearchPage]'),
    content: async (page) => page.locator('[data-testid=search-results] .vm-general-row').first(),
  },
  {
    name: 'the me tab',
    paths: ['/api/user/customer_service'],
    open: async (page) => {
      await tabBar(page).getByRole('tab', { name: '我的' }).tap();
    },
    // The contact row is short: it says only that the load failed.
    ...inline('[data-screen=My]', false),
    content: async (page, walk) => {
      const contact = (await walk.post('/api/user/customer_service')).data;
      return page.locator('[data-screen=My] .vm-my__row-value', { hasText: `V:${contact}` });
    },
  },
  {
    name: 'the user-info page',
    // The profile that a sign-in loads; the page itself asks nothing.
    paths: ['/api/user/info'],
    open: signedInAt('/my/userInfo'),
    ...inline('[data-screen=UserInfoPage]'),
    content: async (page) =>
      page.locator('[data-screen=UserInfoPage] .vm-user-info__text', {
        hasText: String(account.uid),
      }),
  },
  {
    name: 'the membership page',
    paths: ['/api/user/vip'],
    open: signedInAt('/my/vip'),
    ...inline('[data-screen=VipPage]'),
    content: async (page) =>
      page.locator('[data-screen=VipPage] [role=list] button', { hasText: '¥' }).first(),
  },
  {
    name: 'the top-up records',
    paths: ['/api/user/recharge_list'],
    open: signedInAt('/my/fillRecord'),
    ...stateView('[data-screen=FillRecord]'),
    // A fresh account has bought nothing.
    content: async (page) => page.locator('[data-screen=FillRecord]').getByText('暂无充值记录'),
  },
  {
    name: 'the feedback page',
    paths: ['/api/user/msg_list'],
    open: async (page, walk) => {
      const token = await signIn(page, walk);
      await walk.post('/api/user/message', { token, content: '翻页有点卡' });
      await push(page, '/my/feedback');
    },
    ...stateView('[data-screen=Feedback]'),
    content: async (page) =>
      page.locator('[data-screen=Feedback] [role=listitem]', { hasText: '翻页有点卡' }),
  },
  {
    name: 'the daily task',
    paths: ['/api/user/tasks'],
    open: signedInAt('/my/signIn'),
    ...inline('[data-screen=SignInPage]'),
    content: async (page, walk) => {
      const { list } = await walk.post('/api/user/tasks', { token: account.token });
      return page
        .locator('[data-screen=SignInPage]')
        .getByText(`完成：0/${list.video_num as number}`);
    },
  },
];

/**
 * Walks every screen of `SCREENS` under one fault: each on a fresh profile, its load failing;
 * the failure must be said with a way to try again, and once the fault is cleared, trying again
 * must show the real content. Each walk has its own server, so faults never reach other files.
 */
export const walkScreensUnder = (c: FaultCase) =>
  describe(`the screens under ${c.name}`, () => {
    const walk = {} as Walk;
    let dataDir: string;
    beforeAll(async () => {
      dataDir = mkdtempSync(join(tmpdir(), 'velmira-faults-'));
      walk.server = await startServer({
        port: 0,
        dataDir,
        distDir: resolve('dist-e2e'),
        log: false,
      });
      walk.browser = await launch();
      walk.post = async (path, body = {}) =>
        (
          await fetch(walk.server.url + path, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          })
        ).json();
    });
    afterAll(async () => {
      await walk.browser?.close();
      await walk.server?.close();
      rmSync(dataDir, { recursive: true, force: true });
    });

    it.each(SCREENS.map((s) => [s.name, s] as const))(
      '%s says it failed, and shows its content once tried again',
      async (_name, screen) => {
        const { context, page } = await openPhone(walk.browser, { baseURL: walk.server.url });
        try {
          await context.addInitScript(
            (key) => localStorage.setItem(key, 'false'),
            PREFERENCE_PREFIX + 'firstEnterApp',
          );
          const failNow = () => {
            for (const path of screen.paths) walk.server.faults.set({ path, ...c.fault });
          };
          if (!screen.failsLate) failNow();
          await page.goto('/');
          await waitForMainPage(page);
          await screen.open(page, walk, failNow);
          const failure = screen.failure(page);
          await failure.waitFor({ timeout: 30_000 });
          expect(await failure.textContent()).toMatch(screen.says(c));
          expect(await screen.retry(page).isVisible()).toBe(true);

          walk.server.faults.clear();
          await screen.retry(page).tap();
          await (await screen.content(page, walk)).waitFor({ timeout: 20_000 });
          expect(await failure.isVisible()).toBe(false);
        } finally {
          walk.server.faults.clear();
          await context.close();
        }
      },
    );
  });
