import { vi } from 'vitest';

/**
 * A stand-in of the plug-in's bridge for unit tests: records what the app sends and lets a test
 * deliver messages on any channel. Use with `vi.mock` of the plug-in's `native` module.
 */
export const makeFakeNative = () => {
  const listeners = new Map<string, Set<(e: { message: unknown }) => void>>();
  let nextViewId = 7;
  const fake = {
    initYouLiangHui: vi.fn(async (_args: unknown) => {}),
    sendMessage: vi.fn(async (_o: { message: Record<string, unknown> }) => {}),
    createAdView: vi.fn(async (_o: unknown) => ({ viewId: nextViewId++ })),
    setAdViewFrame: vi.fn(async (_o: unknown) => {}),
    removeAdView: vi.fn(async (_o: unknown) => {}),
    sendViewMessage: vi.fn(async (_o: { channel: string; message: string }) => {}),
    addListener: vi.fn(async (name: string, l: (e: { message: unknown }) => void) => {
      const set = listeners.get(name) ?? new Set();
      set.add(l);
      listeners.set(name, set);
      return { remove: async () => void set.delete(l) };
    }),
    /** Delivers one message on a channel, as the native side would. */
    deliver(channel: string, message: unknown) {
      for (const l of listeners.get(channel) ?? []) l({ message });
    },
    listenerCount: (channel: string) => listeners.get(channel)?.size ?? 0,
    channels: () => [...listeners].filter(([, s]) => s.size > 0).map(([n]) => n),
  };
  return fake;
};

export type FakeNative = ReturnType<typeof makeFakeNative>;
