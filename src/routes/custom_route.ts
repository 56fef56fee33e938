import { isValidElement, type ReactElement } from 'react';
import { Routes, type RouteName } from './routes';
import { isLogin } from './is_login';
import { preloadElement, skipsPageTemplate } from './lazy_page';
import type { PageStackModel, RouteConfig } from './page_stack/model';

export interface PushOptions {
  /** A page object (a React element with its props). When given, `routeName` is not looked at. */
  pageWidget?: ReactElement;
  /** A name of the route table, used when `pageWidget` is absent. */
  routeName?: RouteName;
  /** Require a signed-in user: with nobody signed in the login page opens first. */
  testLogin?: boolean;
}

const navigator = (): PageStackModel => {
  const nav = Routes.navigatorKey.currentState;
  if (!nav) throw new Error('the page stack is not mounted yet');
  return nav;
};

/** The route for a page object or a route name; null when neither names a page. */
const requestedRoute = (o: PushOptions): RouteConfig | null => {
  if (o.pageWidget) {
    const template = !skipsPageTemplate(o.pageWidget);
    if (!template) console.log('跳過--------------');
    return { element: o.pageWidget, template };
  }
  if (o.routeName === undefined) return null;
  const build = Routes.routers.get(o.routeName);
  if (!build) {
    console.error(`no route named "${o.routeName}"`);
    return null;
  }
  return { element: build(), name: o.routeName, template: true };
};

/**
 * Whether two prop values ask for the same page. Handlers are made afresh on every render, so any
 * two functions count as the same; records are compared member by member, a few levels deep.
 */
const sameValue = (a: unknown, b: unknown, depth = 0): boolean => {
  if (Object.is(a, b)) return true;
  if (typeof a === 'function' && typeof b === 'function') return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (depth > 3) return false;
  if (isValidElement(a) || isValidElement(b)) {
    return (
      isValidElement(a) &&
      isValidElement(b) &&
      a.type === b.type &&
      sameValue(a.props, b.props, depth + 1)
    );
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((k) =>
      sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], depth + 1),
    )
  );
};

const samePush = (a: PushOptions, b: PushOptions): boolean =>
  !!a.testLogin === !!b.testLogin &&
  (a.pageWidget || b.pageWidget
    ? sameValue(a.pageWidget, b.pageWidget)
    : a.routeName === b.routeName);

/**
 * Pushes still on their way: from the call until the page has slid in (or nothing opened). A
 * second tap on the same button in that time would open the page twice.
 */
const onTheirWay = new Set<PushOptions>();

const open = async <T>(
  nav: PageStackModel,
  config: RouteConfig | null,
  arrived: () => void = () => {},
): Promise<T | null> => {
  if (!config) return null;
  // A page whose code cannot be fetched now opens all the same: it says so, and loads from there.
  await preloadElement(config.element).catch((e) => console.log('page code not loaded', e));
  const closed = nav.push<T>(config);
  void nav.arrival(nav.top.id).then(arrived);
  return closed;
};

/**
 * The one way screens open other screens. `push` opens a page object or a named route on the
 * page stack (iOS-style slide, edge swipe to close) and completes with the value the page closes
 * with (`usePageRoute().pop(value)`), or null when nothing was opened.
 *
 * The same push made again while the first is still on its way (a second tap before the page has
 * slid in) opens nothing and gives null.
 *
 * With `testLogin` and nobody signed in, the login page opens first. Going back from it with a
 * user signed in replaces it by the requested page; going back without one closes it and nothing
 * else opens (null). When the login page closes itself after a sign-in, the requested page opens.
 */
export const CustomNavigatorRoute = {
  async push<T = unknown>(options: PushOptions): Promise<T | null> {
    for (const other of onTheirWay) {
      if (samePush(other, options)) {
        console.log('同一页面正在打开，忽略重复的打开');
        return null;
      }
    }
    onTheirWay.add(options);
    const arrived = () => void onTheirWay.delete(options);
    try {
      return await pushNow<T>(options, arrived);
    } finally {
      // Nothing opened, the gate gave up, or the page is already closed again.
      arrived();
    }
  },
};

/** `push` without the check for a push on its way; `arrived` runs once the page has slid in. */
const pushNow = async <T>(options: PushOptions, arrived: () => void): Promise<T | null> => {
  const nav = navigator();
  const wanted = requestedRoute(options);
  if (!options.testLogin || isLogin()) return open<T>(nav, wanted, arrived);

  let replacement: Promise<T | null> | null = null;
  const buildLogin = Routes.routers.get('/login');
  if (!buildLogin) throw new Error('no login route');
  let loginId = -1;
  const login: RouteConfig = {
    element: buildLogin(),
    template: false,
    guard: () => {
      if (!isLogin() || !wanted) return false;
      // Signed in meanwhile: the requested page takes the login page's place.
      replacement = nav.replace<T>(loginId, wanted);
      return true;
    },
  };
  await preloadElement(login.element).catch((e) => console.log('page code not loaded', e));
  if (wanted) void preloadElement(wanted.element).catch(() => {});
  const closed = nav.push(login);
  loginId = nav.top.id;
  await closed;
  if (replacement) {
    arrived();
    return replacement;
  }
  if (isLogin()) return open<T>(nav, wanted, arrived);
  return null;
};
