import {
  contentBackgroundList,
  defaultContentBackgroundIndex,
  defaultLineHeightIndex,
  flipOverTypeNames,
  lineHeightList,
} from './content_theme';
import { StoredNotifier, parseStoredObject } from './stored_notifier';
import { preferences } from '../services/preferences';

export const readPageConfigKey = 'readPageConfig';

/** The four values of `ReadPageConfig`, in the order of its stored form. */
export interface ReadPageConfigValues {
  lineHeightListIndex: number;
  contentBackgroundListIndex: number;
  flipOverTypeIndex: number;
  isOpenNightModel: boolean;
}

const defaults: ReadPageConfigValues = {
  lineHeightListIndex: defaultLineHeightIndex,
  contentBackgroundListIndex: defaultContentBackgroundIndex,
  flipOverTypeIndex: 0,
  isOpenNightModel: false,
};

const keys = Object.keys(defaults) as (keyof ReadPageConfigValues)[];

/**
 * Which entry of each reader choice list the user picked: line spacing, day background, page-turn
 * mode (shown only; every page turns with the curl) and night mode. App-wide, created once at the
 * root with `ReadPageConfig.disk()`, stored under "readPageConfig" 500 ms after the last change.
 */
export class ReadPageConfig extends StoredNotifier {
  private v: ReadPageConfigValues;

  constructor(init: Partial<ReadPageConfigValues> = {}) {
    super(readPageConfigKey, 'read_page_config 开始写入');
    this.v = { ...defaults };
    for (const k of keys)
      if (init[k] !== undefined) (this.v as unknown as Record<string, unknown>)[k] = init[k];
  }

  static disk(): ReadPageConfig {
    const c = new ReadPageConfig();
    c.loadFrom(() => ReadPageConfig.readInfoFromDisk() as Promise<typeof c>);
    return c;
  }

  static async readInfoFromDisk(): Promise<ReadPageConfig> {
    const text = await preferences().getString(readPageConfigKey);
    if (text === null || text === '') return new ReadPageConfig();
    return new ReadPageConfig(readPageConfigFromMap(parseStoredObject(text)));
  }

  get lineHeightListIndex() {
    return this.v.lineHeightListIndex;
  }
  get contentBackgroundListIndex() {
    return this.v.contentBackgroundListIndex;
  }
  get flipOverTypeIndex() {
    return this.v.flipOverTypeIndex;
  }
  get isOpenNightModel() {
    return this.v.isOpenNightModel;
  }

  set lineHeightListIndex(i: number) {
    this.set('lineHeightListIndex', i);
  }
  set flipOverTypeIndex(i: number) {
    this.set('flipOverTypeIndex', i);
  }
  set isOpenNightModel(on: boolean) {
    this.set('isOpenNightModel', on);
  }

  private set<K extends keyof ReadPageConfigValues>(k: K, value: ReadPageConfigValues[K]): void {
    if (this.v[k] === value) return;
    this.v = { ...this.v, [k]: value };
    this._notifyListeners();
  }

  /** Copies all four values, then notifies and schedules a save even when nothing differed. */
  updateTheme(other: ReadPageConfig): void {
    this.v = { ...other.v };
    this._notifyListeners();
  }

  /**
   * A copy with this object's line-height and page-turn choices and the given background and
   * night mode; an absent background gives the default one.
   */
  copyWith(contentBackgroundListIndex?: number, isOpenNightModel?: boolean): ReadPageConfig {
    return new ReadPageConfig({
      lineHeightListIndex: this.v.lineHeightListIndex,
      flipOverTypeIndex: this.v.flipOverTypeIndex,
      contentBackgroundListIndex: contentBackgroundListIndex ?? defaultContentBackgroundIndex,
      isOpenNightModel,
    });
  }

  get values(): ReadPageConfigValues {
    return { ...this.v };
  }

  equals(other: ReadPageConfig): boolean {
    return keys.every((k) => this.v[k] === other.v[k]);
  }

  override toString(): string {
    const v = this.v;
    return (
      `{"lineHeightListIndex":${v.lineHeightListIndex}` +
      `,"contentBackgroundListIndex":${v.contentBackgroundListIndex}` +
      `,"flipOverTypeIndex":${v.flipOverTypeIndex}` +
      `,"isOpenNightModel":${v.isOpenNightModel}}`
    );
  }
}

const indexIn = (x: unknown, length: number): x is number =>
  typeof x === 'number' && Number.isInteger(x) && x >= 0 && x < length;

/**
 * Reads the four stored keys. The menus index their lists with these numbers directly, so an index
 * outside its list (or a value of the wrong type) takes its default instead of reaching them.
 */
export const readPageConfigFromMap = (
  m: Record<string, unknown>,
): Partial<ReadPageConfigValues> => {
  const out: Partial<ReadPageConfigValues> = {};
  const take = <K extends keyof ReadPageConfigValues>(
    k: K,
    ok: (x: unknown) => x is ReadPageConfigValues[K],
  ) => {
    const x = m[k];
    if (x === null || x === undefined) return;
    if (ok(x)) out[k] = x;
    else console.log('read_page_config 忽略无效值', k, x);
  };
  take('lineHeightListIndex', (x): x is number => indexIn(x, lineHeightList.length));
  // The settings sheet offers the day backgrounds only; the night one comes from night mode.
  take('contentBackgroundListIndex', (x): x is number =>
    indexIn(x, contentBackgroundList.length - 1),
  );
  take('flipOverTypeIndex', (x): x is number => indexIn(x, flipOverTypeNames.length));
  take('isOpenNightModel', (x): x is boolean => typeof x === 'boolean');
  return out;
};
