import { ChangeNotifier } from './change_notifier';
import { preferences, type PreferenceStore } from '../services/preferences';
import {
  TARGET_PLATFORMS,
  defaultTargetPlatform,
  platformIsDark,
  type TargetPlatform,
} from '../services/platform';
import { SystemChrome, type StatusBarContent } from '../services/system_chrome';

export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

export const APP_THEME_KEY = 'appTheme';

/** -1 in the stored factor means: use the system's text-scale factor. */
export const FOLLOW_SYSTEM_TEXT_SCALE = -1.0;

/** The five settings; absent means "not loaded". */
export interface AppThemeFields {
  themeMode?: ThemeMode;
  textScaleFactor?: number;
  locale?: string;
  timeDilation?: number | null;
  platform?: TargetPlatform;
}

export interface AppThemeDeps {
  prefs: () => PreferenceStore;
  defaultPlatform: () => TargetPlatform;
  platformIsDark: () => boolean;
  setStatusBarContent: (c: StatusBarContent) => Promise<void> | void;
}

const defaultDeps: AppThemeDeps = {
  prefs: preferences,
  defaultPlatform: () => defaultTargetPlatform(),
  platformIsDark,
  setStatusBarContent: (c) => SystemChrome.setStatusBarContent(c),
};

export class AppThemeFormatError extends Error {
  constructor(msg: string) {
    super(`appTheme: ${msg}`);
    this.name = 'AppThemeFormatError';
  }
}

/** Status-bar content for a theme mode (system: by the platform's brightness). */
export const statusBarContentFor = (mode: ThemeMode, systemDark: boolean): StatusBarContent =>
  mode === 'light' ? 'dark' : mode === 'dark' ? 'light' : systemDark ? 'light' : 'dark';

const position = <T>(list: readonly T[], v: unknown, what: string): T => {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v >= list.length)
    throw new AppThemeFormatError(`${what} is not a position in its list`);
  return list[v];
};

const optionalNumber = (v: unknown, what: string): number | undefined => {
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new AppThemeFormatError(`${what} is not a number`);
  return v;
};

/**
 * The app's persisted display settings: theme mode, text-scale factor, locale, animation time
 * dilation and target platform. Stored as one JSON text under "appTheme" and written at once on
 * each change. The object the root makes (`AppTheme.disk`) starts with every field absent and
 * loads itself; an unreadable stored text leaves it unloaded and is not overwritten.
 */
const RAW = Symbol('raw fields');

export interface AppThemeOptions {
  locale?: string;
  timeDilation?: number | null;
  deps?: Partial<AppThemeDeps>;
  /** Internal: the exact fields, absent ones included. */
  [RAW]?: AppThemeFields;
}

/**
 * The app's persisted display settings: theme mode, text-scale factor, locale, animation time
 * dilation and target platform. Stored as one JSON text under "appTheme" and written at once on
 * each change. The object the root makes (`AppTheme.disk`) starts with every field absent and
 * loads itself; an unreadable stored text leaves it unloaded and is not overwritten.
 */
export class AppTheme extends ChangeNotifier {
  private readonly f: AppThemeFields;
  private readonly deps: AppThemeDeps;
  private _loaded: Promise<void> = Promise.resolve();

  /** A complete record; the factor defaults to -1 (follow the system), the locale to "zh". */
  constructor(
    platform?: TargetPlatform,
    textScaleFactor?: number,
    themeMode?: ThemeMode,
    opts: AppThemeOptions = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...opts.deps };
    this.f = opts[RAW] ?? {
      platform,
      textScaleFactor: textScaleFactor ?? FOLLOW_SYSTEM_TEXT_SCALE,
      themeMode,
      locale: opts.locale ?? 'zh',
      timeDilation: opts.timeDilation ?? null,
    };
  }

  /** The root's object: empty, loading itself from the store; returns at once. */
  static disk(deps: Partial<AppThemeDeps> = {}): AppTheme {
    const t = new AppTheme(undefined, undefined, undefined, { deps, [RAW]: {} });
    t._loaded = t.readUserInfo().then(
      (r) => t.updateModel(r),
      (e) => console.error('AppTheme load failed', e),
    );
    return t;
  }

  private static of(fields: AppThemeFields, deps: AppThemeDeps): AppTheme {
    return new AppTheme(undefined, undefined, undefined, { deps, [RAW]: fields });
  }

  /** Settles when the stored state has been applied (or failed to load). */
  get loaded(): Promise<void> {
    return this._loaded;
  }

  get themeMode(): ThemeMode | undefined {
    return this.f.themeMode;
  }
  get platform(): TargetPlatform | undefined {
    return this.f.platform;
  }
  get timeDilation(): number | null | undefined {
    return this.f.timeDilation;
  }
  /** The stored factor itself (-1: follow the system; absent: not loaded). */
  get storedTextScaleFactor(): number | undefined {
    return this.f.textScaleFactor;
  }
  /** True once a stored or default state has been applied. */
  get isLoaded(): boolean {
    return this.f.themeMode !== undefined || this.f.textScaleFactor !== undefined;
  }

  /** The stored locale; when none is stored, "zh" on macOS and nothing elsewhere. */
  get locale(): string | undefined {
    if (this.f.locale !== undefined) return this.f.locale;
    return this.deps.defaultPlatform() === 'macOS' ? 'zh' : undefined;
  }

  /** The factor pages apply: the stored one, or the system's when it is -1 or not loaded. */
  textScaleFactor(systemFactor: number): number {
    const v = this.f.textScaleFactor;
    return v === undefined || v === FOLLOW_SYSTEM_TEXT_SCALE ? systemFactor : v;
  }

  copyWith(o: AppThemeFields = {}): AppTheme {
    return AppTheme.of(
      {
        locale: o.locale ?? this.locale,
        platform: o.platform ?? this.f.platform,
        textScaleFactor: o.textScaleFactor ?? this.f.textScaleFactor,
        themeMode: o.themeMode ?? this.f.themeMode,
        timeDilation: o.timeDilation ?? this.f.timeDilation,
      },
      this.deps,
    );
  }

  /** The stored record: the saved text, or the first-run defaults when nothing is stored. */
  async readUserInfo(): Promise<AppTheme> {
    const text = await this.deps.prefs().getString(APP_THEME_KEY);
    if (text === null) {
      return AppTheme.of(
        {
          platform: this.deps.defaultPlatform(),
          textScaleFactor: 1.0,
          themeMode: 'light',
          locale: 'zh',
          timeDilation: null,
        },
        this.deps,
      );
    }
    return this.copyWith(decodeAppTheme(text, this.deps.defaultPlatform));
  }

  /** Takes the other record's settings; notifies and saves when anything changed. */
  updateModel(other: AppTheme): void {
    let changed = false;
    if (other.f.themeMode !== this.f.themeMode) {
      this.f.themeMode = other.f.themeMode;
      changed = true;
      if (this.f.themeMode) {
        const c = statusBarContentFor(this.f.themeMode, this.deps.platformIsDark());
        void Promise.resolve(this.deps.setStatusBarContent(c)).catch((e) =>
          console.log('status bar style failed', e),
        );
      }
    }
    for (const k of ['textScaleFactor', 'locale', 'timeDilation', 'platform'] as const) {
      if (other.f[k] !== this.f[k]) {
        (this.f as Record<string, unknown>)[k] = other.f[k];
        changed = true;
      }
    }
    if (!changed) return;
    this.notifyListeners();
    void this.saveToDisk();
  }

  /** The stored JSON text. */
  override toString(): string {
    return JSON.stringify({
      themeMode: this.f.themeMode === undefined ? null : THEME_MODES.indexOf(this.f.themeMode),
      _textScaleFactor: this.f.textScaleFactor ?? null,
      locale: this.locale ?? null,
      timeDilation: this.f.timeDilation ?? null,
      platform: this.f.platform === undefined ? null : TARGET_PLATFORMS.indexOf(this.f.platform),
    });
  }

  private async saveToDisk(): Promise<void> {
    try {
      await this.deps.prefs().setString(APP_THEME_KEY, this.toString());
    } catch (e) {
      console.log('AppTheme save failed', e);
    }
  }
}

/**
 * Reads the stored text. A value of the wrong type or a position outside its list is an error;
 * null values stay absent (they keep the current ones), a null platform means the device's.
 */
export const decodeAppTheme = (
  text: string,
  defaultPlatform: () => TargetPlatform,
): AppThemeFields => {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new AppThemeFormatError('not JSON');
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new AppThemeFormatError('not an object');
  const o = raw as Record<string, unknown>;
  const out: AppThemeFields = {};
  if (o.themeMode !== null && o.themeMode !== undefined)
    out.themeMode = position(THEME_MODES, o.themeMode, 'themeMode');
  out.textScaleFactor = optionalNumber(o._textScaleFactor, '_textScaleFactor');
  if (o.locale !== null && o.locale !== undefined) {
    if (typeof o.locale !== 'string' || o.locale === '')
      throw new AppThemeFormatError('locale is not a language tag');
    out.locale = o.locale;
  }
  out.timeDilation = optionalNumber(o.timeDilation, 'timeDilation');
  out.platform =
    o.platform === null || o.platform === undefined
      ? defaultPlatform()
      : position(TARGET_PLATFORMS, o.platform, 'platform');
  return out;
};
