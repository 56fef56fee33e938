/*
 * Runs the mode chooser over a table of rows, each holding the supported modes, the current mode
 * and the id expected back. The rows cover ties, the preference for the current resolution, an
 * empty list and a current rate that no listed mode reaches.
 */
import { describe, expect, it } from 'vitest';
import { chooseDisplayMode, type DisplayModeRecord } from '.';

const mode = (
  id: number,
  width: number,
  height: number,
  refreshRate: number,
): DisplayModeRecord => ({
  id,
  width,
  height,
  refreshRate,
});

describe('chooseDisplayMode', () => {
  const cur60 = mode(1, 1080, 2400, 60);
  // In the second row id 5 equals the current mode in size and rate but comes first in the list,
  // so it wins over id 1.
  it.each<[string, DisplayModeRecord[], DisplayModeRecord, number | null]>([
    ['the current mode again when it is the fastest', [cur60, mode(2, 720, 1600, 60)], cur60, 1],
    ['an earlier mode of the same resolution and rate', [mode(5, 1080, 2400, 60), cur60], cur60, 5],
    [
      'a faster mode at the current resolution',
      [cur60, mode(2, 1080, 2400, 90), mode(3, 1080, 2400, 120)],
      cur60,
      3,
    ],
    [
      'the first of the fastest when none has the current resolution',
      [cur60, mode(2, 1440, 3200, 120), mode(3, 720, 1600, 120)],
      cur60,
      2,
    ],
    [
      'the fastest at the current resolution over an earlier one elsewhere',
      [mode(2, 1440, 3200, 120), mode(3, 1080, 2400, 120)],
      cur60,
      3,
    ],
    [
      'nothing when no mode reaches the current rate',
      [mode(2, 1080, 2400, 60)],
      mode(9, 1080, 2400, 90),
      null,
    ],
    ['nothing for an empty list', [], cur60, null],
    ['a fractional rate just above', [cur60, mode(2, 1080, 2400, 60.0001)], cur60, 2],
  ])('%s', (_what, supported, current, expected) => {
    // Comparing ids keeps a row short; a null choice stays null and is compared as such.
    expect(chooseDisplayMode(supported, current)?.id ?? null).toBe(expected);
  });
});
