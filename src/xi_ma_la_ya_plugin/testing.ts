/**
 * Test helpers for code that uses the audio plug-in: a scripted native half and sample maps as
 * the native side sends them. Not used by the app.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { xiMaLaYaChannel } from './channel';
import type { XiMaLaYaChannelPlugin, XiMaLaYaMethodCall } from './definitions';

/** A track map at position `orderNum` (from 0) of album `albumId`. */
export const sampleTrack = (orderNum: number, albumId = 30001): Record<string, unknown> => ({
  id: albumId * 1000 + orderNum + 1,
  kind: 'track',
  trackTitle: `第${orderNum + 1}集`,
  duration: 30,
  orderNum,
  isPaid: false,
  isFree: false,
  album: { albumId, albumTitle: `专辑${albumId}`, coverUrlLarge: `https://x.test/${albumId}.svg` },
  announcer: { nickname: '主播' },
});

/** Page `page` of an album with `count` tracks on it (40 a page before it). */
export const samplePage = (page: number, count = 40, albumId = 30001): Record<string, unknown> => ({
  totalCount: 200,
  totalPage: 5,
  currentPage: page,
  params: { album_id: String(albumId), page: String(page) },
  tracks: Array.from({ length: count }, (_, i) => sampleTrack((page - 1) * 40 + i, albumId)),
  albumId,
  albumTitle: `专辑${albumId}`,
  categoryId: 3,
  albumIntro: '',
  coverUrlLarge: `https://x.test/${albumId}.svg`,
  coverUrlMiddle: `https://x.test/${albumId}.svg`,
  coverUrlSmall: `https://x.test/${albumId}.svg`,
});

/** What a scripted native method does: answer a value, or throw (a platform error or a bug). */
export type Answer = (args: unknown) => unknown;

/**
 * A native half driven by the test: answers per method, every call recorded, and `callApp`
 * to make a call from the native side (resolves with the app's reply).
 */
export class FakeXiMaLaYaNative implements XiMaLaYaChannelPlugin {
  readonly calls: { method: string; arguments?: unknown }[] = [];
  readonly replies: { callId: number; error?: { code: string; message: string } }[] = [];
  answers: Record<string, Answer> = {};
  private listener: ((c: XiMaLaYaMethodCall) => void) | null = null;
  private nextId = 1;
  private waiting = new Map<number, (r: { error?: { code: string; message: string } }) => void>();

  async invokeMethod(o: { method: string; arguments?: unknown }) {
    this.calls.push(o);
    const a = this.answers[o.method];
    return { value: a ? await a(o.arguments) : null };
  }

  async replyMethodCall(r: { callId: number; error?: { code: string; message: string } }) {
    this.replies.push(r);
    this.waiting.get(r.callId)?.(r);
  }

  async addListener(_e: 'methodCall', l: (c: XiMaLaYaMethodCall) => void) {
    this.listener = l;
    return { remove: async () => void (this.listener = null) } as PluginListenerHandle;
  }

  callApp(method: string, args: unknown): Promise<{ error?: { code: string; message: string } }> {
    const callId = this.nextId++;
    return new Promise((res) => {
      this.waiting.set(callId, res);
      this.listener?.({ callId, method, arguments: args });
    });
  }

  /** The argument maps sent with `method`, in order. */
  sent(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.arguments);
  }
}

/** A platform error as Capacitor hands it over (an error with a code). */
export const platformFailure = (code: string, message: string) =>
  Object.assign(new Error(message), { code });

/** Puts a fresh fake under the channel and returns it. */
export const useFakeXiMaLaYaNative = (): FakeXiMaLaYaNative => {
  const fake = new FakeXiMaLaYaNative();
  xiMaLaYaChannel.resetForTest(() => fake);
  return fake;
};
