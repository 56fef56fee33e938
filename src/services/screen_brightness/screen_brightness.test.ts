// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nativeScreenBrightness, webScreenBrightness, type BrightnessPlugin } from '.';

/**
 * The recorded calls and the level live in one `state` object that the test also holds. A write
 * changes what the next `getBrightness` reports, so a level read too late would be the app's own.
 */
const fakePlugin = (start: number) => {
  const state = { brightness: start, calls: [] as number[] };
  const plugin: BrightnessPlugin = {
    getBrightness: async () => ({ brightness: state.brightness }),
    setBrightness: async ({ brightness }) => {
      state.calls.push(brightness);
      state.brightness = brightness;
    },
  };
  return { plugin, state };
};

describe('the native brightness', () => {
  it('hands −1 on to Android, which restores the user’s own brightness', async () => {
    const { plugin, state } = fakePlugin(-1);
    const s = nativeScreenBrightness(plugin, 'android');
    expect(await s.get()).toBe(-1);
    await s.set(0.3);
    await s.set(-1);
    expect(state.calls).toEqual([0.3, -1]);
  });

  it('restores the level iOS had before the app changed it, instead of blacking the screen out', async () => {
    const { plugin, state } = fakePlugin(0.7);
    const s = nativeScreenBrightness(plugin, 'ios');
    // The last call can be 0.7 only if the level is read before this write, and the second write
    // must not replace the remembered 0.7 with 0.2.
    await s.set(0.2);
    await s.set(0.5);
    await s.set(-1);
    expect(state.calls).toEqual([0.2, 0.5, 0.7]);
  });

  it('refuses a reply that is not a number, and clamps levels', async () => {
    const { plugin, state } = fakePlugin(0.5);
    // The cast gets a string past the compiler, as a misbehaving platform could send one at run
    // time.
    plugin.getBrightness = async () => ({ brightness: 'high' as never });
    const s = nativeScreenBrightness(plugin, 'android');
    await expect(s.get()).rejects.toThrow(TypeError);
    await s.set(3);
    // NaN must not reach the plugin at all, while 3 arrives as 1, so one call is recorded.
    await s.set(Number.NaN);
    expect(state.calls).toEqual([1]);
  });
});

describe('the browser stand-in', () => {
  it('dims the window by a layer that lets touches through, and −1 removes it', async () => {
    const s = webScreenBrightness(document);
    expect(await s.get()).toBe(1);
    await s.set(0.2);
    const layer = document.querySelector<HTMLElement>('[data-testid="screen-brightness-dimmer"]');
    expect(layer?.style.pointerEvents).toBe('none');
    // Level 0.2 gives opacity 0.6, not 0.8: the layer is lighter than a plain 1 − level.
    expect(Number(layer?.style.opacity)).toBeCloseTo(0.6);
    expect(await s.get()).toBe(0.2);
    await s.set(-1);
    expect(document.querySelector('[data-testid="screen-brightness-dimmer"]')).toBeNull();
    expect(await s.get()).toBe(1);
  });
});
