/**
 * Screen adaptation to a design 750 units wide. One unit is the screen width (logical pixels)
 * divided by 750. Text sizes are converted the same way and divided by the system's text-scale
 * factor, because the page template then renders text with the app's own factor in place of the
 * system's. The same unit is published to CSS as `--u` (see `applyDesignUnit`).
 */
import { ValueNotifier } from '../state/change_notifier';

export const DESIGN_WIDTH = 750;

/** In a desktop browser the app keeps a phone's proportions instead of filling the window. */
export const WEB_MAX_APP_WIDTH = 560;

export interface ScreenMetrics {
  /** Logical pixels. */
  width: number;
  systemTextScale: number;
}

let metrics: ScreenMetrics = { width: DESIGN_WIDTH / 2, systemTextScale: 1 };

/** The current metrics as an observable, for views that follow a resize. */
export const screenMetrics = new ValueNotifier<ScreenMetrics>(metrics);

export const ScreenUtil = {
  get metrics(): ScreenMetrics {
    return metrics;
  },
  /** Logical pixels per design unit. */
  get unit(): number {
    return metrics.width / DESIGN_WIDTH;
  },
  init(m: ScreenMetrics): void {
    const width = Number.isFinite(m.width) && m.width > 0 ? m.width : metrics.width;
    const systemTextScale =
      Number.isFinite(m.systemTextScale) && m.systemTextScale > 0 ? m.systemTextScale : 1;
    if (width === metrics.width && systemTextScale === metrics.systemTextScale) return;
    metrics = { width, systemTextScale };
    screenMetrics.value = metrics;
  },
  /** n design units as logical pixels. */
  setWidth(n: number): number {
    return n * ScreenUtil.unit;
  },
  /** A text size of n design units as logical pixels, before the app's text scale. */
  setSp(n: number): number {
    return (n * ScreenUtil.unit) / metrics.systemTextScale;
  },
};

/** n design units in logical pixels. */
export const u = (n: number): number => ScreenUtil.setWidth(n);

/** The same length for CSS, following the `--u` variable. */
export const cssU = (n: number): string => `calc(var(--u) * ${n})`;

/** Sets `--u` on the document root. */
export const applyDesignUnit = (root: HTMLElement = document.documentElement): void => {
  root.style.setProperty('--u', `${ScreenUtil.unit}px`);
};

/** The width the app lays itself out in. */
export const appWidth = (win: Window, native: boolean): number =>
  native ? win.innerWidth : Math.min(win.innerWidth, WEB_MAX_APP_WIDTH);
