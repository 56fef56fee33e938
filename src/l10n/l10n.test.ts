/*
 * Checks which locale tags are served and how a tag is cut down to its current language code. One
 * table drives both the support check and the lookup, because an unsupported tag must load null.
 */
import { describe, expect, it } from 'vitest';
import { VelmiraLocalizations, VelmiraLocalizationsZh, canonicalLanguage } from '.';

describe('localizations', () => {
  it.each([
    ['zh', true],
    ['zh-CN', true],
    ['zh_Hant_TW', true],
    ['ZH', true],
    ['en', false],
    ['iw', false],
    ['', false],
    [null, false],
  ])('%s is served: %s', (locale, served) => {
    expect(VelmiraLocalizations.isSupported(locale)).toBe(served);
    expect(VelmiraLocalizations.load(locale)).toBe(served ? VelmiraLocalizationsZh : null);
  });

  it('compares replaced language codes by their current form', () => {
    // 'iw-IL' is cut at the hyphen to 'iw', which the replacement table turns into 'he'.
    expect(canonicalLanguage('iw-IL')).toBe('he');
    expect(canonicalLanguage('in')).toBe('id');
  });

  it('resolves any requested locale to zh, the only one', () => {
    expect(VelmiraLocalizations.resolve('en-US')).toBe('zh');
    expect(VelmiraLocalizations.resolve(undefined)).toBe('zh');
  });
});
