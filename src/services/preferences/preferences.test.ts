// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createPreferenceStore, webPreferenceStore, WEB_PREFERENCE_PREFIX } from '.';

describe('webPreferenceStore', () => {
  afterEach(() => localStorage.clear());

  it("reads and writes localStorage in Capacitor Preferences' own web format", async () => {
    // What the plug-in (or an older build) wrote is read as it stands…
    localStorage.setItem('CapacitorStorage.firstEnterApp', 'false');
    const prefs = createPreferenceStore(webPreferenceStore(localStorage));
    expect(await prefs.getBool('firstEnterApp')).toBe(false);
    // …and what this store writes, the plug-in reads.
    await prefs.setStringList('searchHistory', ['长夜']);
    expect(localStorage.getItem(WEB_PREFERENCE_PREFIX + 'searchHistory')).toBe('["长夜"]');
    await prefs.remove('firstEnterApp');
    expect(localStorage.getItem('CapacitorStorage.firstEnterApp')).toBeNull();
    expect(await prefs.getBool('firstEnterApp')).toBeNull();
  });
});
