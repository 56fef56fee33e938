// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderSize, useSettingState, type SettingDeps } from './setting_state';

describe('renderSize', () => {
  // The division runs only while the size is strictly above 1024, so 1024 stays in B and 1025
  // becomes 1.00K. Likewise 1_048_577 is still just above 1024 after one division and goes on to
  // M, while 1_048_576 stops at exactly 1024.00K.
  it.each([
    [0, '0M'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1_048_576, '1024.00K'],
    [1_048_577, '1.00M'],
    [1_610_612_736, '1.50G'],
    // The units end at G.
    [1024 ** 4 * 3, '3072.00G'],
    [Number.NaN, '0M'],
    [-5, '0M'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});

describe('the settings state', () => {
  const deps = (sizes: number[]): SettingDeps & { cleared: number } => {
    const d = {
      cleared: 0,
      versionName: async () => '0.1.0',
      checkVersion: async () => ({ versionCode: '0.2.0', status: 1 }),
      cache: {
        // Each measurement takes the next size from the list, and an exhausted list measures 0.
        // `[1536, 0]` is thus the size at opening, then the size after clearing.
        size: async () => sizes.shift() ?? 0,
        clear: async () => void d.cleared++,
      },
    };
    return d;
  };

  it('starts at "0K", then shows the version, the offer and the measured size', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const d = deps([1536, 0]);
    const { result } = renderHook(() => useSettingState(d));
    expect(result.current.cacheSize).toBe('0K');
    await act(async () => {});
    expect(result.current).toMatchObject({
      version: '0.1.0',
      cacheSize: '1.50K',
      upgrade: { versionCode: '0.2.0' },
    });
    await act(() => result.current.clearCache());
    expect(d.cleared).toBe(1);
    expect(result.current.cacheSize).toBe('0M');
  });

  it('keeps the old size and lets the caller know when measuring again fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const d = deps([2048]);
    const { result } = renderHook(() => useSettingState(d));
    await act(async () => {});
    // The hook keeps this very object in a ref and looks up `cache.size` at each call, so the
    // replacement reaches the mounted hook. Clearing itself still succeeds; the rejection comes
    // from the second measurement.
    d.cache.size = async () => Promise.reject(new Error('no access'));
    await act(() => expect(result.current.clearCache()).rejects.toThrow('no access'));
    expect(result.current.cacheSize).toBe('2.00K');
  });
});
