import type { ReactElement } from 'react';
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

const open = async <T>(nav: PageStackModel, config: RouteConfig | null): Promise<T | null> => {
  if (!config) return null;
  await preloadElement(config.element);
  return nav.push<T>(config);
};

/**
 * The one way screens open other screens. `push` opens a page object or a named route on the
 * page stack (iOS-style slide, edge swipe to close) and completes with the value the page closes
 * with (`usePageRoute().pop(value)`), or null when nothing was opened.
 *
 * With `testLogin` and nobody signed in, the login page opens first. Going back from it with a
 * user signed in replaces it by the requested page; going back without one closes it and nothing
 * else opens (null). When the login page closes itself after a sign-in, the requested page opens.
 */
export const CustomNavigatorRoute = {
  async push<T = unknown>(options: PushOptions): Promise<T | null> {
    const nav = navigator();
    const wanted = requestedRoute(options);
    if (!options.testLogin || isLogin()) return open<T>(nav, wanted);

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
    await preloadElement(login.element);
    if (wanted) void preloadElement(wanted.element).catch(() => {});
    const closed = nav.push(login);
    loginId = nav.top.id;
    await closed;
    if (replacement) return replacement;
    if (isLogin()) return open<T>(nav, wanted);
    return null;
  },
};
