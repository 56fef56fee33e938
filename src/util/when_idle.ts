/**
 * Runs `f` when the main thread is next idle, or after `timeoutMs` at the latest (web views
 * without idle callbacks: after a short timer). Returns the cancel.
 */
export const whenIdle = (f: () => void, timeoutMs = 3000): (() => void) => {
  if (typeof window !== 'undefined' && 'requestIdleCallback' in window) {
    const id = window.requestIdleCallback(() => f(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const t = setTimeout(f, 50);
  return () => clearTimeout(t);
};
