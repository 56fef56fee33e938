/*
 * Checks the start-up service against a fake display plugin, an in-memory preference store and
 * service starts that note their names in a shared list. The cases follow `init` through ready and
 * lazily loaded services, then the refresh-rate choice, then the first-launch flag and its cache.
 * A fresh service is built per case, not taken from `StartApp()`, because the flag is cached per
 * instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore, createPreferenceStore } from '../preferences';
import type { DisplayModePlugin } from '../display_mode';
import { FIRST_ENTER_APP_KEY, StartAppService, type OutsideServices, type StartAppDeps } from '.';

/**
 * Passing the same `raw` store to a second call imitates a restart: stored values remain, but the
 * new service has an empty cache.
 */
const make = (raw = new MemoryStore(), platform: 'android' | 'ios' | 'web' = 'android') => {
  const dm = {
    getSupportedModes: vi.fn(async () => ({
      modes: [
        { id: 1, width: 1080, height: 2400, refreshRate: 60 },
        { id: 2, width: 1080, height: 2400, refreshRate: 120 },
      ],
    })),
    getCurrentMode: vi.fn(async () => ({
      mode: { id: 1, width: 1080, height: 2400, refreshRate: 60 },
    })),
    setPreferredMode: vi.fn(async () => {}),
    setDefaultMode: vi.fn(async () => {}),
  } satisfies DisplayModePlugin;
  const order: string[] = [];
  const deps: StartAppDeps = {
    prefs: () => createPreferenceStore(raw),
    platform: () => platform,
    displayMode: dm,
    services: {
      initAd: () => void order.push('ad'),
      initQQ: async () => void order.push('qq'),
      initWeChat: async () => {
        // The name is noted before the throw, so a failed start still shows in the order. This one
        // fails as a rejected promise and `initJverify` by a direct throw, which covers both paths
        // of `guard`.
        order.push('wechat');
        throw new Error('not installed');
      },
      initJverify: () => {
        order.push('jverify');
        throw new Error('no SIM');
      },
      initXiMaLaYa: () => void order.push('xmly'),
    },
  };
  return { s: new StartAppService(deps), deps, dm, raw, order };
};

describe('StartApp', () => {
  it('starts every service in order; one failing stops none of the others', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { s, order } = make();
    await s.init();
    // `init` awaits none of the starts, yet the list is complete here because each fake notes its
    // name synchronously when called.
    expect(order).toEqual(['ad', 'qq', 'wechat', 'jverify', 'xmly']);
  });

  it('loads the services first when they come as a loader, and starts them in order', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { deps, order } = make();
    let loaded!: () => void;
    const services = deps.services as OutsideServices;
    const s = new StartAppService({
      ...deps,
      // `init` calls the loader before its first await, so `loaded` is already assigned when
      // `init()` returns its promise.
      services: () => new Promise((r) => (loaded = () => r(services))),
    });
    const done = s.init();
    await Promise.resolve();
    expect(order).toEqual([]);
    loaded();
    await done;
    expect(order).toEqual(['ad', 'qq', 'wechat', 'jverify', 'xmly']);
  });

  it('a loader that fails starts nothing and reaches nobody', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { deps } = make();
    const s = new StartAppService({
      ...deps,
      services: () => Promise.reject(new Error('chunk missing')),
    });
    await expect(s.init()).resolves.toBeUndefined();
  });

  it('switches to the fastest display mode on Android only', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const a = make();
    await a.s.changeDisplayMode();
    // The current mode is id 1 at 60 Hz, so the 120 Hz mode, id 2, is requested.
    expect(a.dm.setPreferredMode).toHaveBeenCalledWith({ id: 2 });
    const i = make(new MemoryStore(), 'ios');
    await i.s.changeDisplayMode();
    expect(i.dm.getSupportedModes).not.toHaveBeenCalled();
  });

  it('leaves the display mode alone when the platform fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const a = make();
    // The mode list has already been read when this fails, so the error must stop the run before a
    // mode is set.
    a.dm.getCurrentMode.mockRejectedValueOnce(new Error('no display'));
    await expect(a.s.changeDisplayMode()).resolves.toBeUndefined();
    expect(a.dm.setPreferredMode).not.toHaveBeenCalled();
  });

  it('reads the first-launch flag: absent is true, the consent stores false', async () => {
    const { s, raw } = make();
    expect(await s.isFirstEnterApp()).toBe(true);
    await s.setNotFirstEnterApp();
    expect(raw.map.get(FIRST_ENTER_APP_KEY)).toBe('false');
    // the cached flag stays for this run; the next start reads false
    expect(await s.isFirstEnterApp()).toBe(true);
    expect(await make(raw).s.isFirstEnterApp()).toBe(false);
  });

  it('treats a corrupt flag as a first launch without caching it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const raw = new MemoryStore();
    raw.map.set(FIRST_ENTER_APP_KEY, 'maybe');
    const { s } = make(raw);
    // The read has to reject here: a null would be cached as true, and the second call would then
    // not see the stored 'false'.
    expect(await s.isFirstEnterApp()).toBe(true);
    raw.map.set(FIRST_ENTER_APP_KEY, 'false');
    expect(await s.isFirstEnterApp()).toBe(false);
  });
});
