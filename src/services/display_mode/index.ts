import { registerPlugin } from '@capacitor/core';
import type { DisplayModePlugin, DisplayModeRecord } from './definitions';

export type { DisplayModePlugin, DisplayModeRecord } from './definitions';

export const DisplayMode = registerPlugin<DisplayModePlugin>('VelmiraDisplayMode', {
  web: () => import('./web').then((m) => new m.DisplayModeWeb()),
});

/**
 * The fastest refresh rate the display offers, at the current resolution when it can: walk the
 * modes in the platform's order keeping those with the best rate seen so far (starting from the
 * current mode's rate); take the first of them with the current resolution, else the first.
 * Null when no mode is at least as fast as the current one.
 */
export const chooseDisplayMode = (
  supported: readonly DisplayModeRecord[],
  current: DisplayModeRecord,
): DisplayModeRecord | null => {
  let best = current.refreshRate;
  let candidates: DisplayModeRecord[] = [];
  for (const m of supported) {
    if (m.refreshRate > best) {
      best = m.refreshRate;
      candidates = [m];
    } else if (m.refreshRate === best) {
      candidates.push(m);
    }
  }
  return (
    candidates.find((m) => m.width === current.width && m.height === current.height) ??
    candidates[0] ??
    null
  );
};

/** Text form of a mode, as logs and the developer page show it. */
export const displayModeText = (m: DisplayModeRecord): string =>
  `DisplayMode(${m.id}, ${m.width}x${m.height}, ${m.refreshRate}Hz${m.selected ? ', selected' : ''})`;
