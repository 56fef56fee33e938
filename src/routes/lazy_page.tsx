import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { chevronBack } from 'ionicons/icons';
import { LoadFailureView } from '../base_widgets/loading';
import { PlainIcon } from '../base_widgets/plain_icon';
import { usePageRoute } from './page_stack/page_route';
import './lazy_page.css';

/** A page whose code loads on first use; `preload()` fetches it ahead of rendering. */
export type LazyPage<P extends object> = ComponentType<P> & {
  preload(): Promise<void>;
};

export interface LazyPageOptions {
  /**
   * Shown inside another page (a tab of the main page) rather than as a page of its own: a
   * failed load shows its failure in place, without a back button.
   */
  embedded?: boolean;
}

/** The bar of a page that could not be shown: the way back, as in every page's title bar. */
function BackBar() {
  const route = usePageRoute();
  return (
    <header className="vm-page-code-failure__bar">
      <button
        type="button"
        className="vm-page-code-failure__back"
        aria-label="返回"
        onClick={() => route.maybePop()}
      >
        <PlainIcon icon={chevronBack} />
      </button>
    </header>
  );
}

/**
 * What a page whose code could not be fetched shows: how it failed (offline "网络不见了", and it
 * loads by itself once the connection is back). Built only of what the first screen has loaded
 * (no Ionic bar), since it shows exactly when nothing more can be fetched.
 */
function PageCodeFailure({
  error,
  onRetry,
  embedded,
}: {
  error: unknown;
  onRetry: () => void;
  embedded: boolean;
}) {
  return (
    <div className="vm-page-code-failure" data-screen="PageCodeFailure">
      {!embedded && <BackBar />}
      <div className="vm-page-code-failure__body">
        <LoadFailureView error={error} onRetry={onRetry} />
      </div>
    </div>
  );
}

/**
 * Wraps a dynamic import of a page module, so that the first screen does not carry the code of
 * pages opened later. A failed load is forgotten, so the next attempt tries again: the page says
 * how it failed, as a page whose data failed does, and tries again from there. (It once threw
 * into the page's error boundary, "页面出错了" for good, and a push of it did nothing.)
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { embedded = false }: LazyPageOptions = {},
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
  // Once loaded, the page renders at once (a page pushed after `preload` slides in whole). The
  // hooks run either way, so the page below keeps its place in the tree when its code arrives.
  const Page = ((props: P) => {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded || failure) return;
      let live = true;
      get().then(
        () => live && setArrived(true),
        (error: unknown) => {
          console.log('page code failed to load', error);
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [failure]);
    if (loaded) return createElement(loaded, props);
    if (failure) {
      return (
        <PageCodeFailure
          error={failure.error}
          onRetry={() => setFailure(null)}
          embedded={embedded}
        />
      );
    }
    return <div className="vm-page-loading" />;
  }) as LazyPage<P>;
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
