import { useCallback, useRef, useSyncExternalStore } from 'react';

export type Listener = () => void;
export type Disposer = () => void;

/**
 * Base of the app's observable state objects. Subclasses call `notifyListeners()` only after an
 * effective change; screens read them through `useNotifier`, other code through `addListener`,
 * which hands back its disposer.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  /** Bumped on every notification, so React sees a new snapshot even when the object is the same. */
  private version = 0;
  private disposed = false;

  /** Subscribes; the returned function unsubscribes. */
  addListener(listener: Listener): Disposer {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** How many notifications this object has sent. */
  get changeVersion(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    // Copy first: a listener may unsubscribe itself while being called.
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.error('listener failed', e);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * Reads `select(notifier)` and re-renders only when the selected value changes (compared with
 * `equals`, `Object.is` by default). Without a selector it re-renders on every notification.
 */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N;
export function useNotifier<N extends ChangeNotifier, T>(
  notifier: N,
  select: (n: N) => T,
  equals?: (a: T, b: T) => boolean,
): T;
export function useNotifier<N extends ChangeNotifier, T>(
  notifier: N,
  select?: (n: N) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T | N {
  const last = useRef<{ value: T } | null>(null);
  const subscribe = useCallback((cb: Listener) => notifier.addListener(cb), [notifier]);
  const getSnapshot = () => {
    if (!select) return notifier.changeVersion as unknown as T;
    const next = select(notifier);
    if (last.current && equals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  const value = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return select ? value : notifier;
}

/** Holds the latest value of a stream (connectivity, clock, battery) as an observable. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
