import {
  contentBackgroundList,
  contentThemeEquals,
  contentThemeToString,
  defaultContentBackgroundIndex,
  defaultLineHeightIndex,
  isArgb,
  lineHeightList,
  toContentTheme,
  type ContentTheme,
} from './content_theme';
import { StoredNotifier, formatDouble, isFiniteNumber, parseStoredObject } from './stored_notifier';
import { preferences } from '../services/preferences';

export const readPageThemeKey = 'readPageTheme';

export type ReadOrientation = 'portrait' | 'landscape';
const orientations: readonly ReadOrientation[] = ['portrait', 'landscape'];

/** The ten values of `ReadPageTheme`, in the order of its stored form. */
export interface ReadPageThemeValues {
  headerTextFontSize: number;
  headerTextColor: number;
  contentTextFontSize: number;
  footerTextFontSize: number;
  footerTextColor: number;
  contentTextLineHeight: number;
  contentTheme: ContentTheme;
  readOrientation: ReadOrientation;
  menuBgColor: number;
  menuTextColor: number;
}

const keys: readonly (keyof ReadPageThemeValues)[] = [
  'headerTextFontSize',
  'headerTextColor',
  'contentTextFontSize',
  'footerTextFontSize',
  'footerTextColor',
  'contentTextLineHeight',
  'contentTheme',
  'readOrientation',
  'menuBgColor',
  'menuTextColor',
];

const fieldEquals = <K extends keyof ReadPageThemeValues>(
  k: K,
  a: ReadPageThemeValues[K],
  b: ReadPageThemeValues[K],
): boolean =>
  k === 'contentTheme' ? contentThemeEquals(a as ContentTheme, b as ContentTheme) : Object.is(a, b);

/** Line heights the reader accepts: strictly between 1 and 2. */
export const isValidLineHeight = (h: unknown): h is number => isFiniteNumber(h) && h > 1 && h < 2;
/** Font sizes the reader accepts: above 0. */
export const isValidFontSize = (s: unknown): s is number => isFiniteNumber(s) && s > 0;

/**
 * Fills absent values with the defaults. The background is settled first, so absent header and
 * footer colours follow the text colour of the background actually chosen.
 */
const withDefaults = (v: Partial<ReadPageThemeValues>): ReadPageThemeValues => {
  const contentTheme = v.contentTheme ?? contentBackgroundList[defaultContentBackgroundIndex];
  return {
    headerTextFontSize: v.headerTextFontSize ?? 10,
    headerTextColor: v.headerTextColor ?? contentTheme.contentTextColor,
    contentTextFontSize: v.contentTextFontSize ?? 20,
    footerTextFontSize: v.footerTextFontSize ?? 10,
    footerTextColor: v.footerTextColor ?? contentTheme.contentTextColor,
    contentTextLineHeight: v.contentTextLineHeight ?? lineHeightList[defaultLineHeightIndex],
    contentTheme,
    readOrientation: v.readOrientation ?? 'portrait',
    menuBgColor: v.menuBgColor ?? 0xf21a1a1a,
    menuTextColor: v.menuTextColor ?? 0xffffffff,
  };
};

/**
 * How the reader's pages look: font sizes, line height, colours, background. App-wide, created
 * once at the root with `ReadPageTheme.disk()`; stored as one JSON text under "readPageTheme",
 * 500 ms after the last change. Values always read as defaults until the stored form is applied
 * (`ready`), so a consumer never sees a hole.
 */
export class ReadPageTheme extends StoredNotifier {
  private v: ReadPageThemeValues;

  constructor(init: Partial<ReadPageThemeValues> = {}) {
    super(readPageThemeKey, 'read_page_theme 开始写入');
    this.v = withDefaults(init);
  }

  /** The root's instance: starts with the defaults and applies the stored form once read. */
  static disk(): ReadPageTheme {
    const t = new ReadPageTheme();
    t.loadFrom(() => ReadPageTheme.readInfoFromDisk() as Promise<typeof t>);
    return t;
  }

  /** Reads the stored form; absent or empty gives the defaults. Throws on a text that is not JSON. */
  static async readInfoFromDisk(): Promise<ReadPageTheme> {
    const text = await preferences().getString(readPageThemeKey);
    if (text === null || text === '') return new ReadPageTheme();
    return new ReadPageTheme(readPageThemeFromMap(parseStoredObject(text)));
  }

  get headerTextFontSize() {
    return this.v.headerTextFontSize;
  }
  get headerTextColor() {
    return this.v.headerTextColor;
  }
  get contentTextFontSize() {
    return this.v.contentTextFontSize;
  }
  get footerTextFontSize() {
    return this.v.footerTextFontSize;
  }
  get footerTextColor() {
    return this.v.footerTextColor;
  }
  get contentTextLineHeight() {
    return this.v.contentTextLineHeight;
  }
  get contentTheme(): ContentTheme {
    return this.v.contentTheme;
  }
  get readOrientation() {
    return this.v.readOrientation;
  }
  get menuBgColor() {
    return this.v.menuBgColor;
  }
  get menuTextColor() {
    return this.v.menuTextColor;
  }

  /** A background change; header and footer colours follow its text colour. */
  set contentTheme(t: ContentTheme | null | undefined) {
    if (!t || contentThemeEquals(t, this.v.contentTheme)) return;
    this.v = {
      ...this.v,
      contentTheme: t,
      headerTextColor: t.contentTextColor,
      footerTextColor: t.contentTextColor,
    };
    this._notifyListeners();
  }

  /** Accepted only strictly between 1 and 2. */
  set contentTextLineHeight(h: number) {
    if (!isValidLineHeight(h) || h === this.v.contentTextLineHeight) return;
    this.v = { ...this.v, contentTextLineHeight: h };
    this._notifyListeners();
  }

  /** Accepted above 0; fractional sizes are kept as they are (the slider is continuous). */
  set contentTextFontSize(s: number) {
    if (!isValidFontSize(s) || s === this.v.contentTextFontSize) return;
    this.v = { ...this.v, contentTextFontSize: s };
    this._notifyListeners();
  }

  /** Copies every value of `other`, then notifies and schedules a save even when nothing differed. */
  updateTheme(other: ReadPageTheme): void {
    const next = { ...this.v };
    for (const k of keys) {
      if (!fieldEquals(k, next[k], other.v[k])) (next as Record<string, unknown>)[k] = other.v[k];
    }
    this.v = next;
    this._notifyListeners();
  }

  /** A snapshot with the same values and no listeners. */
  copyWith(): ReadPageTheme {
    return new ReadPageTheme(this.v);
  }

  /** The plain values (a copy). */
  get values(): ReadPageThemeValues {
    return { ...this.v };
  }

  equals(other: ReadPageTheme): boolean {
    return keys.every((k) => fieldEquals(k, this.v[k], other.v[k]));
  }

  override toString(): string {
    const v = this.v;
    return (
      `{"headerTextFontSize":${formatDouble(v.headerTextFontSize)}` +
      `,"headerTextColor":${v.headerTextColor >>> 0}` +
      `,"contentTextFontSize":${formatDouble(v.contentTextFontSize)}` +
      `,"footerTextFontSize":${formatDouble(v.footerTextFontSize)}` +
      `,"footerTextColor":${v.footerTextColor >>> 0}` +
      `,"contentTextLineHeight":${formatDouble(v.contentTextLineHeight)}` +
      `,"contentTheme":${JSON.stringify(contentThemeToString(v.contentTheme))}` +
      `,"readOrientation":${orientations.indexOf(v.readOrientation)}` +
      `,"menuBgColor":${v.menuBgColor >>> 0}` +
      `,"menuTextColor":${v.menuTextColor >>> 0}}`
    );
  }
}

/**
 * Reads the ten stored keys. A key that is missing, null, of the wrong type or out of range takes
 * its default and is logged, so one bad value never costs the user the rest of their settings.
 */
export const readPageThemeFromMap = (m: Record<string, unknown>): Partial<ReadPageThemeValues> => {
  const out: Partial<ReadPageThemeValues> = {};
  const bad = (k: string) => console.log('read_page_theme 忽略无效值', k, m[k]);
  const num = (k: 'headerTextFontSize' | 'contentTextFontSize' | 'footerTextFontSize') => {
    const x = m[k];
    if (x === null || x === undefined) return;
    if (isValidFontSize(x)) out[k] = x;
    else bad(k);
  };
  const colour = (k: 'headerTextColor' | 'footerTextColor' | 'menuBgColor' | 'menuTextColor') => {
    const x = m[k];
    if (x === null || x === undefined) return;
    if (isArgb(x)) out[k] = x;
    else bad(k);
  };
  num('headerTextFontSize');
  num('contentTextFontSize');
  num('footerTextFontSize');
  colour('headerTextColor');
  colour('footerTextColor');
  colour('menuBgColor');
  colour('menuTextColor');
  const lh = m.contentTextLineHeight;
  if (lh !== null && lh !== undefined) {
    if (isValidLineHeight(lh)) out.contentTextLineHeight = lh;
    else bad('contentTextLineHeight');
  }
  try {
    out.contentTheme = toContentTheme(m.contentTheme);
  } catch {
    bad('contentTheme');
  }
  const o = m.readOrientation;
  if (o !== null && o !== undefined) {
    if (typeof o === 'number' && orientations[o]) out.readOrientation = orientations[o];
    else bad('readOrientation');
  }
  return out;
};
