/*
 * Tests the rules behind the settings sheet, the brightness sheet and the chapter drawer without
 * rendering any of them. The two sheet groups each have a make helper that builds fresh state and
 * records what goes out: re-page calls in a mock, brightness values in an array. The drawer group
 * needs no state and passes plain numbers to its layout functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, setPreferencesForTest } from '../../../services/preferences';
import { ReadPageTheme } from '../../../state/read_page_theme';
import { ReadPageConfig } from '../../../state/read_page_config';
import { contentBackgroundList } from '../../../state/content_theme';
import type { ScreenBrightnessService } from '../../../services/screen_brightness';
import { BRIGHTNESS_MIN, BrightnessSheetState, UNKNOWN_LEVEL } from './brightness_sheet_state';
import { settingActions } from './setting_actions';
import {
  drawerJumpOffset,
  drawerRowEntry,
  isPinnedHeader,
  visibleDrawerRows,
} from './drawer_rules';

beforeEach(() => {
  setPreferencesForTest(new MemoryStore());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setPreferencesForTest(null);
});

describe('the settings sheet', () => {
  const make = () => {
    const theme = new ReadPageTheme();
    const config = new ReadPageConfig();
    const reBuild = vi.fn();
    return { theme, config, reBuild, a: settingActions(theme, config, reBuild) };
  };

  it('resizes the text while the font slider moves, within 12 to 48, and re-pages once on release', () => {
    const { theme, reBuild, a } = make();
    // Each move overwrites the size before it, so 30 remains, and none of them re-pages; that is
    // left to the release.
    for (const v of [21.5, 26, 30]) a.fontSizeChanged(v);
    expect(theme.contentTextFontSize).toBe(30);
    expect(reBuild).not.toHaveBeenCalled();
    a.fontSizeChangeEnd();
    expect(reBuild).toHaveBeenCalledTimes(1);
    a.fontSizeChanged(80);
    expect(theme.contentTextFontSize).toBe(48);
    a.fontSizeChanged(3);
    expect(theme.contentTextFontSize).toBe(12);
    // Math.min and Math.max would pass NaN straight through to the theme, so the action returns
    // early and the size stays at 12.
    a.fontSizeChanged(Number.NaN);
    expect(theme.contentTextFontSize).toBe(12);
  });

  it('sets a line spacing and re-pages; an index outside the list changes nothing', () => {
    const { theme, config, reBuild, a } = make();
    a.updateLineHeightListIndex(2);
    expect(config.lineHeightListIndex).toBe(2);
    expect(theme.contentTextLineHeight).toBe(1.8);
    expect(reBuild).toHaveBeenCalledTimes(1);
    // The list has no entry 3. The action looks the spacing up before writing anything, so config,
    // theme and page breaks all stay as they were.
    a.updateLineHeightListIndex(3);
    expect(config.lineHeightListIndex).toBe(2);
    expect(reBuild).toHaveBeenCalledTimes(1);
  });

  it('stores a page-turn mode and pages nothing', () => {
    const { config, reBuild, a } = make();
    // Unlike a line spacing, the mode is not looked up in a list: the action accepts whole numbers
    // from 0 up and does not touch the theme.
    a.updateFlipOverTypeIndex(3);
    expect(config.flipOverTypeIndex).toBe(3);
    expect(reBuild).not.toHaveBeenCalled();
  });

  it('takes a day background, ending night mode, without re-paging; the night one is not offered', () => {
    const { theme, config, reBuild, a } = make();
    config.isOpenNightModel = true;
    theme.contentTheme = contentBackgroundList[7];
    // Index and night flag go into the config in one update, and the theme gets the matching
    // colours, so the two cannot disagree after a swatch is chosen.
    a.updateBackgroundIndex(3);
    expect(config.values).toMatchObject({ contentBackgroundListIndex: 3, isOpenNightModel: false });
    expect(theme.contentTheme).toBe(contentBackgroundList[3]);
    // Index 7 is the night entry. The action takes only indexes below DAY_BACKGROUND_COUNT, so
    // background 3 stays.
    a.updateBackgroundIndex(7);
    expect(theme.contentTheme).toBe(contentBackgroundList[3]);
    expect(reBuild).not.toHaveBeenCalled();
  });
});

describe('the brightness sheet', () => {
  // The first argument is the brightness the menu read, null while that read is under way. The
  // second is what the sheet reads itself, or a function that can reject. The array collects each
  // value sent to the screen, in order.
  const make = (system: number | null, now: number | (() => Promise<number>)) => {
    const set: number[] = [];
    const service: ScreenBrightnessService = {
      get: typeof now === 'number' ? async () => now : now,
      set: async (v) => void set.push(v),
    };
    return { s: new BrightnessSheetState(system, service), set };
  };

  // The columns are the menu's reading, the sheet's own reading, then the expected slider value,
  // follow-system switch and automatic switch. Following holds when both readings agree or the
  // menu's is still missing; 0.4 against 0.7 turns it off. A reported 0 is lifted to
  // BRIGHTNESS_MIN.
  it.each([
    ['the brightness read at menu start', 0.4, 0.4, 0.4, true, false],
    ['another brightness', 0.4, 0.7, 0.7, false, false],
    ['a reported 0', 0, 0, BRIGHTNESS_MIN, true, true],
    ['the system’s own, level unknown', -1, -1, UNKNOWN_LEVEL, true, false],
    ['a menu read still under way', null, 0.3, 0.3, true, false],
  ])('opens on %s', async (_, system, now, value, follow, auto) => {
    const { s } = make(system, now);
    await s.start();
    expect([s.brightnessValue, s.isFollowSystem, s.isAutoBrightness]).toEqual([
      value,
      follow,
      auto,
    ]);
  });

  // start() absorbs the rejection, so the await finishes; the slider shows the menu's 0.8 and both
  // switches stay off.
  it('keeps its start values when the read fails', async () => {
    const { s } = make(0.8, () => Promise.reject(new Error('no screen')));
    await s.start();
    expect([s.brightnessValue, s.isFollowSystem, s.isAutoBrightness]).toEqual([0.8, false, false]);
  });

  it('applies every slider step, clamped, and turns both switches off', async () => {
    // Starting from 0 and 0 opens the sheet with both switches on, so the two false values at the
    // end come from moving the slider.
    const { s, set } = make(0, 0);
    await s.start();
    s.updateBrightnessValue(0.5);
    s.updateBrightnessValue(0);
    // Sends nothing, which is why three calls leave only two recorded values.
    s.updateBrightnessValue(Number.NaN);
    expect(set).toEqual([0.5, BRIGHTNESS_MIN]);
    expect([s.isFollowSystem, s.isAutoBrightness]).toEqual([false, false]);
  });

  it('follows the system with the menu’s brightness and automatic with −1, else the slider’s', async () => {
    const { s, set } = make(0.4, 0.4);
    await s.start();
    s.updateBrightnessValue(0.9);
    s.setSystemBrightness();
    expect(s.isFollowSystem).toBe(true);
    s.setSystemBrightness();
    s.setAutoBrightness();
    expect(s.isAutoBrightness).toBe(true);
    s.setAutoBrightness();
    // In order: the slider's 0.9, following on with the menu's 0.4, following off and back to 0.9,
    // automatic on with −1, automatic off and back to 0.9. The slider's value must therefore
    // outlive both switches.
    expect(set).toEqual([0.9, 0.4, 0.9, -1, 0.9]);
  });
});

describe('the chapter drawer', () => {
  // The default scroll limit is far beyond these lists, so it affects only the rows that pass
  // their own.
  const jump = (chapterIndex: number, n: number, isDescending: boolean, max = 1e6) =>
    drawerJumpOffset({ chapterIndex, chapterListLength: n, isDescending, maxScrollExtent: max });

  // Chapter 30 gives 30 × 60 = 1800 ascending and 69 × 60 = 4140 descending. A limit of 3000 cuts
  // the latter to 3000, and a negative limit gives 0, never a negative offset.
  it.each([
    ['chapter 30 of 100, ascending', jump(30, 100, false), 1800],
    ['chapter 3: the card stays in view', jump(3, 100, false), 0],
    ['chapter 30 of 100, descending', jump(30, 100, true), 4140],
    ['descending, list shorter than the jump', jump(30, 100, true, 3000), 3000],
    ['the last chapter, descending', jump(100, 100, true), 0],
    ['a list shorter than its view', jump(30, 40, false, -200), 0],
  ])('keeps %s at its offset', (_, got, want) => {
    expect(got).toBe(want);
  });

  it('runs rows from the last chapter down when descending', () => {
    // Descending, row r of 100 shows entry 99 − r, so row 1 is entry 98. Entries count from 0,
    // unlike chapter numbers.
    expect([0, 1, 99].map((r) => drawerRowEntry(r, 100, true))).toEqual([99, 98, 0]);
    expect([0, 1, 99].map((r) => drawerRowEntry(r, 100, false))).toEqual([0, 1, 99]);
  });

  it('pins the header past the book card', () => {
    // The limit itself does not count: at 210 the header is still unpinned, at 211 it is pinned.
    expect([0, 210, 211].map(isPinnedHeader)).toEqual([false, false, true]);
  });

  it('draws only the rows in view, with a few to spare', () => {
    // The end is exclusive and never passes the row count, so three rows give 0 to 3 and an empty
    // list gives 0 to 0.
    expect(visibleDrawerRows(0, 844, 2000)).toEqual({ first: 0, end: 19 });
    expect(visibleDrawerRows(1800 + 260, 844, 2000)).toEqual({ first: 26, end: 49 });
    expect(visibleDrawerRows(0, 844, 3)).toEqual({ first: 0, end: 3 });
    expect(visibleDrawerRows(0, 844, 0)).toEqual({ first: 0, end: 0 });
  });
});
