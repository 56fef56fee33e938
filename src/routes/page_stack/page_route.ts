import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { BackGuard, PageStackModel } from './model';

/** A page's handle on its own route. */
export interface PageRoute<T = unknown> {
  readonly id: number;
  /** The route name when the page was opened by name. */
  readonly name: string | undefined;
  /** Closes this page; `push` completes with `result`. Guards are not asked. */
  pop(result?: T): void;
  /** What the app bar's back button does: the guards decide, then the page closes. */
  maybePop(): void;
  /** Whether this page is the top one. */
  isCurrent(): boolean;
  /** Decides every back action while registered (true: handled, the page stays). */
  addBackGuard(guard: BackGuard): () => void;
}

export const makePageRoute = (model: PageStackModel, id: number, name?: string): PageRoute => ({
  id,
  name,
  pop: (result) => void model.pop(id, result ?? null),
  maybePop: () => {
    if (model.isTop(id)) model.back();
    else model.pop(id, null);
  },
  isCurrent: () => model.isTop(id),
  addBackGuard: (g) => model.addPageGuard(id, g),
});

export const PageRouteContext = createContext<{ route: PageRoute; model: PageStackModel } | null>(
  null,
);

/** The route of the page this component is in. */
export function usePageRoute<T = unknown>(): PageRoute<T> {
  const c = useContext(PageRouteContext);
  if (!c) throw new Error('usePageRoute: not inside a page of the page stack');
  return c.route as PageRoute<T>;
}

/**
 * Registers a back guard for this page while mounted; `guard` returns true when it handled the
 * back action itself. Pass null to register none. The latest function is always the one called.
 */
export function useBackGuard(guard: BackGuard | null): void {
  const c = useContext(PageRouteContext);
  const ref = useRef(guard);
  useEffect(() => {
    ref.current = guard;
  });
  const on = guard !== null;
  useEffect(() => {
    if (!c || !on) return;
    return c.route.addBackGuard(() => ref.current?.() ?? false);
  }, [c, on]);
}

/**
 * Runs `f` once this page has slid in (at once when it already has, or outside a page stack);
 * not after it has unmounted. The latest function is the one called.
 */
export function useOnSlidIn(f: () => void): void {
  const c = useContext(PageRouteContext);
  const ref = useRef(f);
  useEffect(() => {
    ref.current = f;
  });
  useEffect(() => {
    if (!c) {
      ref.current();
      return;
    }
    let live = true;
    void c.model.arrival(c.route.id).then(() => live && ref.current());
    return () => {
      live = false;
    };
  }, [c]);
}

/**
 * Narrows (or widens) the strip at the left edge from which this page can be swiped away, while
 * mounted: a page whose own drags start near the edge keeps them.
 */
export function useSwipeBackEdge(width: number): void {
  const c = useContext(PageRouteContext);
  useEffect(() => {
    const e = c?.model.mounted.find((x) => x.id === c.route.id);
    if (!e) return;
    e.swipeEdge = width;
    return () => {
      e.swipeEdge = undefined;
    };
  }, [c, width]);
}

/** True while this page is the top page (re-renders when that changes). */
export function useIsCurrentPage(): boolean {
  const c = useContext(PageRouteContext);
  return useSyncExternalStore(
    (cb) => c?.model.subscribe(cb) ?? (() => {}),
    () => (c ? c.model.isTop(c.route.id) : true),
  );
}

/**
 * The last word on a back action at the home page, after its guards: return true to keep the
 * app open (the double-press rule), false to let it close. One handler at a time.
 */
export function useRootBackHandler(handler: () => boolean): void {
  const c = useContext(PageRouteContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!c) return;
    const h = () => ref.current();
    c.model.rootBackHandler = h;
    return () => {
      if (c.model.rootBackHandler === h) c.model.rootBackHandler = null;
    };
  }, [c]);
}
