/**
 * The registry of functions that the pool's workers can run. Functions cannot be posted to a
 * worker, so each one is registered under a name in the module that defines it; the worker bundle
 * imports those modules (see `registered.ts`) and a call carries only the name and one argument.
 *
 * This file is shared by both sides and must stay free of DOM, worker and Capacitor code.
 */

/** A function the pool can run: one plain argument (copied in), one plain result (copied out). */
export type RemoteFunction<P, R> = ((param: P) => R) & {
  /** The registry name, carried in the call message. */
  readonly remoteName: string;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFn = (param: any) => unknown;

const registry = new Map<string, AnyFn>();

/**
 * Registers `fn` under `name` and returns it tagged with the name, so call sites stay plain:
 * `runIsolateParam(BookRequest.bookDetail, id)`. The returned function still runs directly when
 * called on the current thread. Names are unique across the app: "Feature.function" by habit.
 */
export function remote<P, R>(name: string, fn: (param: P) => R): RemoteFunction<P, R> {
  const known = registry.get(name);
  // A module re-run by hot reload registers its new version; anything else is a clash of names.
  if (known && known !== fn && !import.meta.hot) {
    throw new Error(`two pool functions are registered as "${name}"`);
  }
  registry.set(name, fn);
  const tagged = ((param: P) => fn(param)) as RemoteFunction<P, R>;
  Object.defineProperty(tagged, 'remoteName', { value: name, enumerable: true });
  return tagged;
}

/** The function registered under `name`, or undefined. */
export const lookupRemote = (name: string): AnyFn | undefined => registry.get(name);

/** Every registered name (for diagnostics and tests). */
export const remoteNames = (): string[] => [...registry.keys()].sort();

/** A trivial function every worker has: hands its argument back (round-trip measurements). */
export const poolEcho = remote('pool.echo', <T>(v: T): T => v);
