import { createElement, lazy, type ComponentType, type ReactElement } from 'react';

/** A page whose code loads on first use; `preload()` fetches it ahead of rendering. */
export type LazyPage<P extends object> = ComponentType<P> & {
  preload(): Promise<void>;
};

/**
 * Wraps a dynamic import of a page module, so that the first screen does not carry the code of
 * pages opened later. A failed load is forgotten, so the next attempt tries again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const get = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e) => {
        pending = null;
        throw e;
      },
    ));
  const Lazy = lazy(get);
  // Once loaded, render the page directly: React.lazy would still suspend for one tick, and a
  // page pushed after `preload` would slide in blank.
  const Page = ((props: P) =>
    loaded ? createElement(loaded, props) : createElement(Lazy, props)) as LazyPage<P>;
  Page.preload = () => get().then(() => undefined);
  return Page;
}

/** Loads the code of an element's page when it is a lazy page (so a transition shows it whole). */
export const preloadElement = async (el: ReactElement): Promise<void> => {
  const t = el.type as { preload?: () => Promise<void> };
  if (typeof t === 'object' || typeof t === 'function') await t?.preload?.();
};

const NO_TEMPLATE = Symbol.for('velmira.noPageTemplate');

/** Marks a page component (the reading screen) as opened without the page template. */
export function withoutPageTemplate<C extends object>(component: C): C {
  (component as Record<symbol, boolean>)[NO_TEMPLATE] = true;
  return component;
}

export const skipsPageTemplate = (el: ReactElement): boolean => {
  const t = el.type as Record<symbol, boolean> | string;
  return typeof t !== 'string' && t?.[NO_TEMPLATE] === true;
};
