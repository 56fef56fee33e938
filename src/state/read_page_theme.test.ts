/*
 * Checks the two stored reader settings, `ReadPageTheme` and `ReadPageConfig`, from their setters
 * to the text they leave in the store. Each case gets a fresh in-memory store and a fake clock.
 * Loads are settled without moving that clock, and the save delay is then stepped through by hand,
 * so a case can tell what loading does from what a later write does. Malformed and partial texts
 * are put in the store before `disk()` reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, setPreferencesForTest } from '../services/preferences';
import { ReadPageTheme, readPageThemeKey } from './read_page_theme';
import { ReadPageConfig, readPageConfigKey } from './read_page_config';
import { contentBackgroundList, contentThemeToString } from './content_theme';

let store: MemoryStore;
// Fake timers go in before a case creates its objects, so their save timers run on the fake clock.
// The new store keeps texts from leaking between cases, and muting `console.log` hides the save
// and invalid-value lines.
beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryStore();
  setPreferencesForTest(store);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPreferencesForTest(null);
});

/** Lets the load's promises settle without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Compared as a whole string, so key order and number format count: sizes and line height keep a
 * decimal part (10.0), while colours are unsigned decimals, 4281742902 being 0xff363636. The
 * background is a JSON text inside the JSON text, hence the doubled escapes.
 */
const defaultThemeText =
  '{"headerTextFontSize":10.0,"headerTextColor":4281742902,"contentTextFontSize":20.0,' +
  '"footerTextFontSize":10.0,"footerTextColor":4281742902,"contentTextLineHeight":1.5,' +
  '"contentTheme":"{\\"contentBackgroundColor\\":4294309365,\\"contentBackgroundImage\\":null,' +
  '\\"contentTextColor\\":4281742902}","readOrientation":0,"menuBgColor":4061796890,' +
  '"menuTextColor":4294967295}';

describe('first start with nothing stored', () => {
  it('loads the defaults, notifies once and writes both default texts 500 ms later', async () => {
    const theme = ReadPageTheme.disk();
    const config = ReadPageConfig.disk();
    const seen = vi.fn();
    theme.addListener(seen);
    config.addListener(seen);
    await settle();
    // One spy listens to both objects, so two calls mean one notification from each.
    expect(seen).toHaveBeenCalledTimes(2);
    expect(theme.contentTextFontSize).toBe(20);
    expect(theme.contentTextLineHeight).toBe(1.5);
    // `toBe` asks for the shared list entry itself, not just equal colours.
    expect(theme.contentTheme).toBe(contentBackgroundList[1]);
    expect(theme.menuBgColor).toBe(0xf21a1a1a);
    expect(theme.menuTextColor).toBe(0xffffffff);
    expect(config.values).toEqual({
      lineHeightListIndex: 1,
      contentBackgroundListIndex: 1,
      flipOverTypeIndex: 0,
      isOpenNightModel: false,
    });
    // Stops 1 ms short of the delay to show that nothing is written early; the next step lands
    // exactly on 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(store.map.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.map.get(readPageThemeKey)).toBe(defaultThemeText);
    expect(store.map.get(readPageConfigKey)).toBe(
      '{"lineHeightListIndex":1,"contentBackgroundListIndex":1,"flipOverTypeIndex":0,"isOpenNightModel":false}',
    );
  });
});

describe('setters', () => {
  // Both bounds are exclusive, so 1.0 and 2.0 are refused as well as 2.5. A refused value leaves
  // 1.5 in place and calls no listener.
  it.each([
    [1.0, false],
    [2.0, false],
    [2.5, false],
    [1.2, true],
    [1.8, true],
  ])('line height %s accepted: %s', (h, accepted) => {
    const t = new ReadPageTheme({ contentTextLineHeight: 1.5 });
    const seen = vi.fn();
    t.addListener(seen);
    t.contentTextLineHeight = h;
    expect(t.contentTextLineHeight).toBe(accepted ? h : 1.5);
    expect(seen).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  // 0, -3 and NaN fail the finite-and-above-0 check, so the default 20 stays; 23.7 is kept without
  // rounding.
  it.each([
    [0, 20],
    [-3, 20],
    [Number.NaN, 20],
    [23.7, 23.7],
  ])('font size %s gives %s', (s, expected) => {
    const t = new ReadPageTheme();
    t.contentTextFontSize = s;
    expect(t.contentTextFontSize).toBe(expected);
  });

  it('an equal background notifies nobody and writes nothing; night makes header and footer follow', async () => {
    const t = new ReadPageTheme();
    const seen = vi.fn();
    t.addListener(seen);
    // A spread copy is a different object with equal fields, so this passes only because the
    // setter compares by value.
    t.contentTheme = { ...contentBackgroundList[1] };
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).not.toHaveBeenCalled();
    expect(store.map.size).toBe(0);
    // The night entry. Background, header and footer colours are replaced in one assignment, which
    // is why a single notification covers all three.
    t.contentTheme = contentBackgroundList[7];
    expect(t.headerTextColor).toBe(0xffacafb4);
    expect(t.footerTextColor).toBe(0xffacafb4);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('updateTheme with an equal object still notifies and writes once', async () => {
    const t = new ReadPageTheme();
    const seen = vi.fn();
    t.addListener(seen);
    // `copyWith` returns a separate object without listeners, so the spy counts only the
    // notification of `t`.
    t.updateTheme(t.copyWith());
    expect(seen).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(store.map.get(readPageThemeKey)).toBe(defaultThemeText);
  });

  it('five font-size changes within 500 ms give one write holding the fifth value', async () => {
    const t = new ReadPageTheme();
    const write = vi.spyOn(store, 'set');
    // Changes fall at 0, 100, 200, 300 and 400 ms and the loop ends at 500. The write due 500 ms
    // after the last change falls at 900, inside the final advance to 1000.
    for (const s of [21, 22, 23, 24, 25]) {
      t.contentTextFontSize = s;
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(500);
    expect(write).toHaveBeenCalledTimes(1);
    expect(JSON.parse(store.map.get(readPageThemeKey)!).contentTextFontSize).toBe(25);
  });
});

describe('stored form', () => {
  // The text must be in the store before `disk()` starts reading. Settling leaves the clock where
  // it is, so no delayed write can replace the text before the case looks at it.
  const load = async (text: string) => {
    store.map.set(readPageThemeKey, text);
    const t = ReadPageTheme.disk();
    await settle();
    return t;
  };

  // Only the background is stored. `withDefaults` settles it first and takes both absent colours
  // from its text colour, 0xff324353 for entry 4, not from the default background.
  it('takes the header colour from the stored background when the header colour is missing', async () => {
    const t = await load(
      JSON.stringify({ contentTheme: contentThemeToString(contentBackgroundList[4]) }),
    );
    expect(t.headerTextColor).toBe(0xff324353);
    expect(t.footerTextColor).toBe(0xff324353);
    expect(t.contentTheme).toBe(contentBackgroundList[4]);
  });

  // Empty text means the default entry, 1. Parchment is stored as picture index 0, which must be
  // read as a picture and not as an absent value.
  it.each([
    ['an empty contentTheme', { contentTheme: '' }, 1],
    [
      'the parchment background',
      { contentTheme: contentThemeToString(contentBackgroundList[0]) },
      0,
    ],
  ])('%s', async (_name, stored, index) => {
    const t = await load(JSON.stringify(stored));
    expect(t.contentTheme).toBe(contentBackgroundList[index]);
  });

  // The sizes are fractional and the background has a picture, so both survive the text form.
  // Comparing the texts as well checks that writing the loaded state again changes nothing.
  it('round-trips a changed state through its text', async () => {
    const a = new ReadPageTheme({ contentTextFontSize: 23.7, contentTextLineHeight: 1.8 });
    a.contentTheme = contentBackgroundList[0];
    const b = await load(a.toString());
    expect(b.equals(a)).toBe(true);
    expect(b.toString()).toBe(a.toString());
  });

  // 'red' is not a colour number and 7 is outside the 1 to 2 range, so each is dropped alone while
  // 30 survives. With no stored background, the header takes the default background's text colour.
  it('keeps the readable values of a text with one bad value', async () => {
    const t = await load(
      JSON.stringify({ contentTextFontSize: 30, headerTextColor: 'red', contentTextLineHeight: 7 }),
    );
    expect(t.contentTextFontSize).toBe(30);
    expect(t.headerTextColor).toBe(contentBackgroundList[1].contentTextColor);
    expect(t.contentTextLineHeight).toBe(1.5);
  });

  // `loaded` turns true even though parsing failed, and a full second without a change writes
  // nothing. The change to 24 then replaces the unreadable text with a complete one.
  it('runs on the defaults and leaves a text that is not JSON untouched until the next change', async () => {
    const t = await load('{not json');
    expect(t.loaded).toBe(true);
    expect(t.contentTextFontSize).toBe(20);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.map.get(readPageThemeKey)).toBe('{not json');
    t.contentTextFontSize = 24;
    await vi.advanceTimersByTimeAsync(500);
    expect(JSON.parse(store.map.get(readPageThemeKey)!).contentTextFontSize).toBe(24);
  });
});

describe('ReadPageConfig stored form', () => {
  // Mode 3 is the last of four and still valid, whereas 3 is one past the end of the three line
  // heights. 1.5 is a number but no index. `toMatchObject` checks just the fields each row names.
  it.each([
    ['page-turn mode 3 is kept', { flipOverTypeIndex: 3 }, { flipOverTypeIndex: 3 }],
    [
      'an index outside its list takes the default',
      { lineHeightListIndex: 3, contentBackgroundListIndex: 9 },
      { lineHeightListIndex: 1, contentBackgroundListIndex: 1 },
    ],
    [
      'a wrong type takes the default',
      { isOpenNightModel: 'yes', flipOverTypeIndex: 1.5 },
      { isOpenNightModel: false, flipOverTypeIndex: 0 },
    ],
  ])('%s', async (_name, stored, expected) => {
    store.map.set(readPageConfigKey, JSON.stringify(stored));
    const c = ReadPageConfig.disk();
    await settle();
    expect(c.values).toMatchObject(expected);
  });

  it('copyWith keeps line height and page-turn mode and defaults the background', () => {
    const c = new ReadPageConfig({
      lineHeightListIndex: 2,
      flipOverTypeIndex: 1,
      contentBackgroundListIndex: 4,
      isOpenNightModel: true,
    });
    // An absent background becomes the default 1, not the current 4; line height 2 and page-turn
    // mode 1 are carried over.
    expect(c.copyWith(undefined, false).values).toEqual({
      lineHeightListIndex: 2,
      contentBackgroundListIndex: 1,
      flipOverTypeIndex: 1,
      isOpenNightModel: false,
    });
  });
});
