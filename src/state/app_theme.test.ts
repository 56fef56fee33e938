/*
 * These tests run `AppTheme` against an in-memory preference store, with the device platform,
 * system brightness and status bar replaced by fakes. `setup` seeds the store, starts the load
 * through `AppTheme.disk` and returns probes for notifications, status-bar calls and the saved
 * text. Tests of stored state await `theme.loaded` first, because the object starts empty; the
 * locale test reads it before the load on purpose.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore, createPreferenceStore } from '../services/preferences';
import { APP_THEME_KEY, AppTheme, type AppThemeDeps } from './app_theme';
import type { TargetPlatform } from '../services/platform';

const setup = (stored: string | null, platform: TargetPlatform = 'android', systemDark = false) => {
  const raw = new MemoryStore();
  // Null leaves the key out, which is the first-run case; an empty string is stored as a text and
  // must fail to decode.
  if (stored !== null) raw.map.set(APP_THEME_KEY, stored);
  const statusBar: string[] = [];
  const deps: Partial<AppThemeDeps> = {
    prefs: () => createPreferenceStore(raw),
    defaultPlatform: () => platform,
    platformIsDark: () => systemDark,
    setStatusBarContent: (c) => void statusBar.push(c),
  };
  // A failed load is reported through `console.error`, which the unreadable-text cases trigger on
  // purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const theme = AppTheme.disk(deps);
  const notified = vi.fn();
  // Still in time for the load's own notification: the load applies its result in a later
  // microtask, never inside `disk`.
  theme.addListener(notified);
  return { theme, raw, statusBar, notified, saved: () => raw.map.get(APP_THEME_KEY) };
};

describe('AppTheme stored form', () => {
  it.each([
    ['android', 0],
    ['iOS', 2],
  ] as const)('writes the first-run defaults at once (%s)', async (platform, position) => {
    const s = setup(null, platform);
    await s.theme.loaded;
    expect(JSON.parse(s.saved()!)).toEqual({
      themeMode: 1,
      _textScaleFactor: 1.0,
      locale: 'zh',
      timeDilation: null,
      platform: position,
    });
    // `toEqual` ignores key order, so the order of the stored text is checked separately.
    expect(Object.keys(JSON.parse(s.saved()!))).toEqual([
      'themeMode',
      '_textScaleFactor',
      'locale',
      'timeDilation',
      'platform',
    ]);
    expect(s.theme.themeMode).toBe('light');
    expect(s.statusBar).toEqual(['dark']);
    // Several fields change during the load, but `updateModel` notifies once, after comparing them
    // all.
    expect(s.notified).toHaveBeenCalledTimes(1);
  });

  it('restores a stored text and writes it back unchanged', async () => {
    const text =
      '{"themeMode":2,"_textScaleFactor":1.3,"locale":"zh","timeDilation":0.5,"platform":2}';
    const s = setup(text);
    await s.theme.loaded;
    expect(s.theme.themeMode).toBe('dark');
    expect(s.theme.textScaleFactor(1)).toBe(1.3);
    expect(s.theme.platform).toBe('iOS');
    expect(s.theme.timeDilation).toBe(0.5);
    expect(JSON.parse(s.saved()!)).toEqual(JSON.parse(text));
    expect(s.statusBar).toEqual(['light']);
  });

  it('follows the system text scale for -1, and the device platform for a null platform', async () => {
    const s = setup(
      '{"themeMode":0,"_textScaleFactor":-1.0,"locale":"zh","timeDilation":null,"platform":null}',
      'iOS',
      true,
    );
    await s.theme.loaded;
    expect(s.theme.textScaleFactor(1.25)).toBe(1.25);
    expect(s.theme.platform).toBe('iOS');
    // system mode on a dark device: light status-bar content
    expect(s.statusBar).toEqual(['light']);
  });

  it.each([
    ['empty', ''],
    ['not JSON', '{themeMode:1'],
    ['not an object', '[1,2]'],
    ['a mode out of range', '{"themeMode":3,"_textScaleFactor":1,"locale":"zh","platform":0}'],
    ['a platform out of range', '{"themeMode":1,"_textScaleFactor":1,"locale":"zh","platform":6}'],
    [
      'a factor of the wrong type',
      '{"themeMode":1,"_textScaleFactor":"big","locale":"zh","platform":0}',
    ],
    ['a locale of the wrong type', '{"themeMode":1,"_textScaleFactor":1,"locale":7,"platform":0}'],
  ])('stays unloaded and keeps the stored text when it is %s', async (_what, text) => {
    const s = setup(text);
    await s.theme.loaded;
    // Decoding throws before `updateModel` runs, so no field is half applied, nobody is notified
    // and no save replaces the text.
    expect(s.theme.isLoaded).toBe(false);
    expect(s.theme.themeMode).toBeUndefined();
    expect(s.theme.textScaleFactor(1.1)).toBe(1.1);
    expect(s.saved()).toBe(text);
    expect(s.notified).not.toHaveBeenCalled();
  });
});

describe('AppTheme.updateModel', () => {
  it('notifies only on an effective change', async () => {
    const s = setup(null);
    await s.theme.loaded;
    // Drops the notification from the load, so the counts below start at zero.
    s.notified.mockClear();
    s.theme.updateModel(s.theme.copyWith());
    expect(s.notified).not.toHaveBeenCalled();
    s.theme.updateModel(s.theme.copyWith({ textScaleFactor: 1.5 }));
    expect(s.notified).toHaveBeenCalledTimes(1);
    // `updateModel` does not await its save; this gives pending microtasks a turn before the store
    // is read.
    await Promise.resolve();
    expect(JSON.parse(s.saved()!)._textScaleFactor).toBe(1.5);
  });

  it('gives the stored locale, or zh on macOS only when none is stored', () => {
    // Not awaited: once loaded, the first-run defaults would give "zh" on either platform and hide
    // the fallback.
    const s = setup(null, 'macOS');
    expect(s.theme.locale).toBe('zh');
    const t = setup(null, 'android');
    expect(t.theme.locale).toBeUndefined();
  });
});
