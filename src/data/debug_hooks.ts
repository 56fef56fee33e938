/**
 * Named handles that the browser tests and benchmarks reach through `window.__velmira` (for
 * example to run a request on the worker pool or read the reader's page window). They expose
 * nothing a script on the page could not already reach; they only save tests from guessing.
 */
const hooks: Record<string, unknown> = {};

export const exposeForTests = (name: string, value: unknown): void => {
  hooks[name] = value;
  if (typeof window !== 'undefined') {
    (window as unknown as { __velmira?: Record<string, unknown> }).__velmira = hooks;
  }
};
