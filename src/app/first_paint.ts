/**
 * The moment the first screen has been painted. Work that the first screen does not need (the
 * outside SDKs, the reading font's style sheets) waits for it, so that it neither delays the
 * first frame nor adds its code to what the first frame has to fetch and run.
 */

/** Work waits at most this long for a first paint that never comes (a failed first render). */
export const FIRST_PAINT_WAIT_MS = 3000;

let painted = false;
const waiting: (() => void)[] = [];
let fallback: ReturnType<typeof setTimeout> | null = null;

const release = () => {
  if (painted) return;
  painted = true;
  if (fallback) clearTimeout(fallback);
  for (const f of waiting.splice(0)) {
    try {
      f();
    } catch (e) {
      console.log('work after the first paint failed', e);
    }
  }
};

/**
 * Called by the first screen when it is committed to the document (a layout effect, before the
 * browser paints it): the frame that comes next shows it, and the work waiting for the first
 * paint runs right after that frame.
 */
export const firstScreenCommitted = (): void => {
  if (painted) return;
  if (typeof requestAnimationFrame !== 'function') {
    release();
    return;
  }
  requestAnimationFrame(() => setTimeout(release, 0));
};

/** Runs `f` once the first screen has been painted (at once when it already has been). */
export const afterFirstPaint = (f: () => void): void => {
  if (painted) {
    f();
    return;
  }
  waiting.push(f);
  fallback ??= setTimeout(release, FIRST_PAINT_WAIT_MS);
};
