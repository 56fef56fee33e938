import { randomHex } from '../../util/random_hex';

/** A listener of a `ResponseStream`; cancelling it twice is harmless. */
export interface Subscription {
  cancel(): void;
  /** Runs `f` once when the subscription ends. */
  onCancel(f: () => void): void;
}

/** Two flat responses with the same members and values. */
const sameResponse = (a: object, b: object): boolean => {
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  return (
    ka.length === kb.length &&
    ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k])
  );
};

/**
 * The responses of an SDK, handed to every listener in order. Each listener has a response equal
 * to the one it was just given dropped (the SDK repeats one when the app comes back to the
 * foreground twice); a new listener starts afresh, so one request never loses its answer because
 * an earlier request was answered the same way (two cancelled payments in a row).
 */
export class ResponseStream<T extends object> {
  private readonly listeners = new Set<(r: T) => void>();

  push(r: T): void {
    for (const l of [...this.listeners]) {
      if (!this.listeners.has(l)) continue;
      try {
        l(r);
      } catch (e) {
        console.log('response handler failed', e);
      }
    }
  }

  listen(handler: (r: T) => void): Subscription {
    let last: T | null = null;
    const l = (r: T) => {
      if (last && sameResponse(last, r)) return;
      last = r;
      handler(r);
    };
    this.listeners.add(l);
    const ends: (() => void)[] = [];
    let live = true;
    return {
      cancel: () => {
        if (!live) return;
        live = false;
        this.listeners.delete(l);
        for (const f of ends.splice(0)) f();
      },
      onCancel: (f) => {
        if (live) ends.push(f);
        else f();
      },
    };
  }

  /** How many listeners wait (tests). */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** A fresh, unguessable state text for one sign-in request. */
export const randomState = (): string => randomHex(32);
