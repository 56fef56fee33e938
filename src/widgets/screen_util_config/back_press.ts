/** Two back presses at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 1000;

/**
 * The double-press exit rule of the home page. Each call is one back press: it returns false
 * (let the app close) when the previous press was at most a second ago, otherwise it shows the
 * hint and returns true (stay).
 */
export const createDoublePressExit = (now: () => number, hint: () => void): (() => boolean) => {
  let last: number | null = null;
  return () => {
    const t = now();
    const close = last !== null && t - last <= EXIT_WINDOW_MS;
    last = t;
    if (!close) hint();
    return !close;
  };
};
