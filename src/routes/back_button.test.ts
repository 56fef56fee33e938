// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { dispatchBack, syncBrowserHistory } from './back_button';
import { PageStackModel, type RouteConfig } from './page_stack';

/**
 * A guard that returns true keeps the page open; leaving it out lets the page close freely.
 */
const route = (name: string, guard?: () => boolean): RouteConfig => ({
  element: createElement('p', null, name),
  name,
  template: true,
  guard,
});
/**
 * No `PageStack` is rendered here to end the transitions, so they are finished by hand, one after
 * another until none is left.
 */
const settle = (m: PageStackModel) => {
  for (let t = m.peekTransition(); t; t = m.peekTransition()) m.finishTransition(t);
};

/** A window with a session history of its own; popstate arrives asynchronously, as in browsers. */
class FakeWindow extends EventTarget {
  entries: unknown[] = [null];
  index = 0;
  history = {
    replaceState: (s: unknown) => void (this.entries[this.index] = s),
    // Drops the forward entries before appending, as a browser does: with three entries and index
    // 1, a push cuts the list to two, adds one and ends at index 2.
    pushState: (s: unknown) => {
      this.entries.splice(this.index + 1);
      this.entries.push(s);
      this.index++;
    },
    // Clamps to the ends of the list, and a move that goes nowhere fires no event: `go(-5)` from 2
    // lands on 0, and `go(-1)` from 0 does nothing. The index changes at once, the popstate
    // follows in a microtask.
    go: (n: number) => {
      const to = Math.max(0, Math.min(this.entries.length - 1, this.index + n));
      if (to === this.index) return;
      this.index = to;
      queueMicrotask(() =>
        this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[to] })),
      );
    },
  };
  /** The user presses the browser's back button. */
  back() {
    this.history.go(-1);
  }
  tap() {
    this.dispatchEvent(new Event('pointerdown'));
  }
}

/**
 * A zero timeout runs after the queued microtasks, so the popstate has been handled by the time
 * this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('back actions', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lets an open overlay take the back action, and the page stack have it otherwise', () => {
    const m = new PageStackModel(route('home'));
    void m.push(route('a'));
    settle(m);
    // Never calls the `next` it is given, which is how an overlay keeps the back action for
    // itself.
    const keep = (ev: Event) =>
      (ev as CustomEvent).detail.register(100, () => {
        /* an alert closes itself */
      });
    document.addEventListener('ionBackButton', keep);
    expect(dispatchBack(m, () => {})).toBe('handled');
    expect(m.depth).toBe(1);
    document.removeEventListener('ionBackButton', keep);

    // Hands on at once, so the queue runs out and the page stack gets its turn.
    const passOn = (ev: Event) =>
      (ev as CustomEvent).detail.register(100, (next: () => void) => next());
    document.addEventListener('ionBackButton', passOn);
    expect(dispatchBack(m, () => {})).toBe('popped');
    document.removeEventListener('ionBackButton', passOn);
  });

  it('exits from home when nothing keeps the app open', () => {
    const m = new PageStackModel(route('home'));
    const exit = vi.fn();
    expect(dispatchBack(m, exit)).toBe('exit');
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('browser history', () => {
  it('keeps one entry per page and closes the top page on the back button', async () => {
    const win = new FakeWindow();
    const m = new PageStackModel(route('home'));
    // Attached before the pushes, because the history is matched to the stack on changes, not at
    // the start.
    syncBrowserHistory(m, win as unknown as Window);
    void m.push(route('a'));
    void m.push(route('b'));
    settle(m);
    // Home sits at index 0, "a" at 1 and "b" at 2.
    expect(win.index).toBe(2);

    win.back();
    await tick();
    settle(m);
    expect(m.live.map((e) => e.config.name)).toEqual(['home', 'a']);
    expect(win.index).toBe(1);

    // a page closing itself takes its entry along, without closing another page
    m.pop(m.top.id, null);
    settle(m);
    // Lets the popstate of the sync's own `go(-1)` arrive; it is counted as expected and must not
    // act as a back press.
    await tick();
    expect(m.depth).toBe(0);
    expect(win.index).toBe(0);
  });

  it('puts the entry back when a guard keeps the page', async () => {
    const win = new FakeWindow();
    const m = new PageStackModel(route('home'));
    syncBrowserHistory(m, win as unknown as Window);
    void m.push(route('form', () => true));
    settle(m);
    win.back();
    await tick();
    expect(m.depth).toBe(1);
    // The browser had already moved to 0; the depth is still 1, so the entry was pushed again.
    expect(win.index).toBe(1);
    // A second press shows that the restored entry works like the first one.
    win.back();
    await tick();
    expect(m.depth).toBe(1);
  });

  it('turns the back button at home into the double press, once the user has tapped', async () => {
    const win = new FakeWindow();
    const m = new PageStackModel(route('home'));
    let presses = 0;
    // True on the first press keeps the app open; false on the second lets go.
    m.rootBackHandler = () => ++presses === 1;
    syncBrowserHistory(m, win as unknown as Window);
    win.tap();
    expect(win.index).toBe(1);
    win.back();
    await tick();
    expect(presses).toBe(1);
    // the hint was shown and the trap is set again for the second press
    expect(win.index).toBe(1);
    win.back();
    await tick();
    expect(presses).toBe(2);
    // Leaving calls `go(-1)`, which has nowhere to go from 0, and no new trap is set.
    expect(win.index).toBe(0);
  });
});
