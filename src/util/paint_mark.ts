/**
 * Sets the performance mark `name` once the next frame has been painted, so benchmarks can read
 * when a screen first showed its content (`performance.getEntriesByName(name)`).
 */
export const markAfterPaint = (name: string): void => {
  if (typeof requestAnimationFrame !== 'function' || typeof performance?.mark !== 'function')
    return;
  requestAnimationFrame(() => setTimeout(() => performance.mark(name), 0));
};
