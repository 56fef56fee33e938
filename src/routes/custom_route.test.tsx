// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { MemoryStore, setPreferencesForTest } from '../services/preferences';
import { AppStatesProvider, createAppStates, setAppStatesForTest } from '../state/app_states';
import { CustomNavigatorRoute } from './custom_route';
import {
  ConnectivityState,
  setConnectivityForTest,
  type ConnectivityResult,
} from '../services/connectivity';
import { lazyPage, withoutPageTemplate, type LazyPageOptions } from './lazy_page';
import { PageStack, PageStackModel, usePageRoute, type PageRoute } from './page_stack';
import { Routes } from './routes';

/**
 * Module-level, so a test can flip it halfway through to play a user who signs in while the login
 * page is open.
 */
let signedIn = false;
// Vitest hoists this mock above the imports. The arrow reads `signedIn` at each call rather than
// once, so a change made during a test counts at the next check.
vi.mock('./is_login', () => ({ isLogin: () => signedIn }));

/** Pages of the test: each records its route handle by label. */
const routes = new Map<string, PageRoute>();
/**
 * The label serves twice: it is the text `labels()` reads from the DOM and the key of the route
 * handle. The handle is stored in an effect, so `routes.get(...)` works only after a flush, and a
 * later page with the same label replaces it.
 */
function Probe({ label }: { label: string }) {
  const route = usePageRoute();
  useEffect(() => {
    routes.set(label, route);
  }, [label, route]);
  return <p>{label}</p>;
}
/**
 * `onRead` is in the props type but not used in the body. It is there so that two pushes can carry
 * different function objects alongside equal `book` records.
 */
function Detail({ book }: { book: { id: number; name: string }; onRead(): void }) {
  return <Probe label="detail" key={book.id} />;
}
const Reader = withoutPageTemplate(function Reader() {
  return <Probe label="reader" />;
});

let model: PageStackModel;
/**
 * An empty async `act` lets pending promises and the React updates they cause settle. Without it
 * the DOM would be read before the pushed page is there.
 */
const flush = () => act(async () => {});
/**
 * Slots are read in document order, the home page first and the newest page last. Covered pages
 * stay in the DOM, so the list shows the whole stack.
 */
const labels = () => [...document.querySelectorAll('.vm-stack-slot p')].map((p) => p.textContent);
const top = () => model.top;

beforeEach(() => {
  setPreferencesForTest(new MemoryStore());
  const states = createAppStates();
  setAppStatesForTest(states);
  // Tests leave this true, and a leftover value would let the next test skip the login page.
  signedIn = false;
  routes.clear();
  Routes.register('/login', () => <Probe label="login" />);
  Routes.register('/my/vip', () => <Probe label="vip" />);
  model = new PageStackModel({ element: <Probe label="home" />, template: false });
  // `push` is given no model by the tests; it reaches the stack through this key, so the key must
  // point at the model rendered below.
  Routes.navigatorKey.currentState = model;
  render(
    <AppStatesProvider states={states}>
      <PageStack model={model} animated={false} />
    </AppStatesProvider>,
  );
});

afterEach(() => {
  cleanup();
  Routes.navigatorKey.currentState = null;
});

describe('CustomNavigatorRoute.push', () => {
  it('completes with the value the page closes with', async () => {
    // The promise settles only when the page closes, so it is kept and awaited after the pop.
    // Awaiting it here would hang the test.
    const result = CustomNavigatorRoute.push<string>({ routeName: '/my/vip' });
    await flush();
    expect(labels()).toEqual(['home', 'vip']);
    expect(top().config.name).toBe('/my/vip');
    act(() => routes.get('vip')!.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(labels()).toEqual(['home']);
  });

  it('opens the page object when both a page object and a name are given', async () => {
    void CustomNavigatorRoute.push({ pageWidget: <Probe label="object" />, routeName: '/my/vip' });
    await flush();
    expect(labels()).toEqual(['home', 'object']);
    // The missing name shows that the page object won and the registered '/my/vip' route was not
    // used.
    expect(top().config.name).toBeUndefined();
  });

  it('opens nothing and gives null when neither is given', async () => {
    await expect(CustomNavigatorRoute.push({})).resolves.toBeNull();
    expect(model.depth).toBe(0);
  });

  it('wraps every page in the page template except the reading screen', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    void CustomNavigatorRoute.push({ pageWidget: <Probe label="object" /> });
    void CustomNavigatorRoute.push({ pageWidget: <Reader /> });
    void CustomNavigatorRoute.push({ routeName: '/login' });
    await flush();
    const templated = [...document.querySelectorAll('.vm-stack-slot')].map(
      (s) => s.querySelector('.vm-page-template') !== null,
    );
    // In stack order: home was created with `template: false`, the plain object is wrapped,
    // `Reader` opted out through `withoutPageTemplate`, and the login page opened by name is
    // wrapped.
    expect(templated).toEqual([false, true, false, true]);
    expect(log).toHaveBeenCalledWith('跳過--------------');
    log.mockRestore();
  });

  it('opens a page once when the same push comes again before it has slid in', async () => {
    // Each tap builds its element afresh, with a new handler and an equal record.
    const tap = () =>
      CustomNavigatorRoute.push({
        pageWidget: <Detail book={{ id: 1, name: '书' }} onRead={() => {}} />,
      });
    // No flush between the two taps: the second must arrive while the first page is still opening,
    // or it would count as a new request.
    const first = tap();
    const again = tap();
    const named = [
      CustomNavigatorRoute.push({ routeName: '/my/vip' }),
      CustomNavigatorRoute.push({ routeName: '/my/vip' }),
    ];
    // The refused push settles with null at once, while `first` stays pending for the page that
    // did open.
    await expect(again).resolves.toBeNull();
    await expect(named[1]).resolves.toBeNull();
    await flush();
    expect(labels()).toEqual(['home', 'detail', 'vip']);
    // Another page, and the same page once the first has arrived, open as asked.
    void CustomNavigatorRoute.push({ pageWidget: <Probe label="other" /> });
    void tap();
    await flush();
    expect(labels()).toEqual(['home', 'detail', 'vip', 'other', 'detail']);
    // `live[0]` is home, so `live[1]` is the first detail page, closed here from under three
    // others. Its value must reach `first`, not the later push of an equal page.
    act(() => void model.pop(model.live[1].id, 'read'));
    await expect(first).resolves.toBe('read');
  });

  it('"/login" opened by name has no back guard', async () => {
    const result = CustomNavigatorRoute.push({ routeName: '/login' });
    await flush();
    // Signed in before going back, as in the gate tests below, yet no page follows: the login page
    // was itself the target, so it just closes with null.
    signedIn = true;
    act(() => void model.back());
    await expect(result).resolves.toBeNull();
    expect(labels()).toEqual(['home']);
  });
});

describe('the login gate', () => {
  it('opens the page at once for a signed-in user', async () => {
    signedIn = true;
    void CustomNavigatorRoute.push({ routeName: '/my/vip', testLogin: true });
    await flush();
    expect(labels()).toEqual(['home', 'vip']);
  });

  it('gives null and opens nothing when the user goes back without signing in', async () => {
    const result = CustomNavigatorRoute.push({ routeName: '/my/vip', testLogin: true });
    await flush();
    expect(labels()).toEqual(['home', 'login']);
    act(() => void model.back());
    await expect(result).resolves.toBeNull();
    expect(labels()).toEqual(['home']);
  });

  it('opens the page once after the login page closes itself on sign-in', async () => {
    const result = CustomNavigatorRoute.push<number>({ routeName: '/my/vip', testLogin: true });
    await flush();
    signedIn = true;
    // The login page closes without a value. The gate then checks the sign-in again and opens the
    // page asked for, and `result` goes on to carry that page's value, 7.
    act(() => routes.get('login')!.pop());
    await flush();
    expect(labels()).toEqual(['home', 'vip']);
    act(() => routes.get('vip')!.pop(7));
    await expect(result).resolves.toBe(7);
  });

  it('replaces the login page when the user signs in and then goes back', async () => {
    const result = CustomNavigatorRoute.push<number>({
      pageWidget: <Probe label="comment" />,
      testLogin: true,
    });
    await flush();
    signedIn = true;
    act(() => void model.back());
    await flush();
    expect(labels()).toEqual(['home', 'comment']);
    // Depth counts the pages above home. It is 1 and not 2 because the requested page took the
    // login page's place.
    expect(model.depth).toBe(1);
    act(() => routes.get('comment')!.pop(3));
    await expect(result).resolves.toBe(3);
    expect(labels()).toEqual(['home']);
  });

  it('still shows the login page first when nothing was asked for', async () => {
    const result = CustomNavigatorRoute.push({ testLogin: true });
    await flush();
    expect(labels()).toEqual(['home', 'login']);
    signedIn = true;
    act(() => void model.back());
    await expect(result).resolves.toBeNull();
    expect(labels()).toEqual(['home']);
  });

  it('keeps the login page out of the edge swipe, other pages in it', async () => {
    void CustomNavigatorRoute.push({ routeName: '/my/vip', testLogin: true });
    await flush();
    // A swipe would bypass the step that swaps in the requested page; once '/my/vip' has replaced
    // the login page, swiping is allowed again.
    expect(model.canSwipeBack()).toBe(false);
    signedIn = true;
    act(() => void model.back());
    await flush();
    expect(model.canSwipeBack()).toBe(true);
  });
});

describe('a page whose code cannot be fetched', () => {
  // Does nothing until the connectivity state subscribes through `onChange`; from then on a test
  // calls it to report a network change.
  let emit: (r: ConnectivityResult) => void = () => {};
  const network = (first: ConnectivityResult) =>
    setConnectivityForTest(
      new ConnectivityState({
        current: async () => first,
        onChange: (cb) => {
          emit = cb;
          return () => {};
        },
      }),
    );
  /** A lazy page whose code fails to arrive until `arrive()`. */
  const flaky = (options?: LazyPageOptions) => {
    let ok = false;
    // `ok` is read on each attempt, so the same page fails first and loads on a retry after
    // `arrive()`. Setting the flag starts no load by itself.
    const Page = lazyPage(async () => {
      if (!ok) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <Probe label="late" /> };
    }, options);
    return { Page, arrive: () => (ok = true) };
  };
  const view = () => document.querySelector('[data-state-view]')?.getAttribute('data-state-view');
  const backButton = () => document.querySelector('.vm-stack-slot:last-child [aria-label="返回"]');

  // `void` matters: Vitest runs a function returned from `beforeEach` as a cleanup, and the spy is
  // itself a function.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => {
    setConnectivityForTest(null);
    vi.restoreAllMocks();
  });

  it('opens all the same offline, says 网络不见了 with a way back, and loads once online', async () => {
    network('none');
    const { Page, arrive } = flaky();
    const result = CustomNavigatorRoute.push({ pageWidget: <Page /> });
    await flush();
    await flush();
    expect(view()).toBe('not_network');
    expect(backButton()).not.toBeNull();
    arrive();
    // The network change alone must trigger the retry; nothing is tapped here, unlike in the
    // online case below.
    await act(async () => emit('wifi'));
    await flush();
    expect(labels()).toEqual(['home', 'late']);
    // The page that failed at first is still the same stack entry, so the original promise
    // receives its value.
    act(() => routes.get('late')!.pop('read'));
    await expect(result).resolves.toBe('read');
  });

  it('online, says 系统出错了 and loads on 刷新; in place, without a way back, when embedded', async () => {
    network('wifi');
    const { Page, arrive } = flaky({ embedded: true });
    void CustomNavigatorRoute.push({ pageWidget: <Page /> });
    await flush();
    await flush();
    expect(view()).toBe('system_error');
    expect(backButton()).toBeNull();
    arrive();
    await act(async () => (screen.getByText('刷新') as HTMLElement).click());
    await flush();
    expect(labels()).toEqual(['home', 'late']);
  });
});
