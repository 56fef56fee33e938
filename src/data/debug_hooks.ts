/**
 * Named handles that the browser tests and benchmarks reach through `window.__velmira` (for
 * example to run a request on the worker pool or read the reader's page window).
 *
 * Only the browser tests' build has them (`VELMIRA_TEST_BUILD=1`, see vite.config.ts): a release
 * build drops this code, so no page script can sign in with a token, run pool functions or reach
 * the database through them.
 */
declare const __VELMIRA_TEST_HOOKS__: boolean | undefined;

/** True in the browser tests' build and under Vitest; false (and folded away) in a release. */
export const TEST_HOOKS: boolean =
  typeof __VELMIRA_TEST_HOOKS__ !== 'undefined' && __VELMIRA_TEST_HOOKS__ === true;

const hooks: Record<string, unknown> = {};

export const exposeForTests = (name: string, value: unknown): void => {
  if (!TEST_HOOKS) return;
  hooks[name] = value;
  if (typeof window !== 'undefined') {
    (window as unknown as { __velmira?: Record<string, unknown> }).__velmira = hooks;
  }
};
