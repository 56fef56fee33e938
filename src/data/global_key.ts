import { useLayoutEffect } from 'react';

/**
 * A handle through which code outside a component reaches that component's live state (the
 * shelf's refresh, the bottom bar's tab switch). `currentState` is null while the component is
 * not mounted, so callers check it before use.
 */
export class GlobalKey<S> {
  currentState: S | null = null;
  constructor(readonly label: string) {}
}

/** Publishes `state` on `key` while the calling component is mounted. */
export function useGlobalKeyState<S>(key: GlobalKey<S> | undefined, state: S): void {
  useLayoutEffect(() => {
    if (!key) return;
    key.currentState = state;
    return () => {
      if (key.currentState === state) key.currentState = null;
    };
  }, [key, state]);
}
