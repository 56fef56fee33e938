import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AdMessage, YouLiangHuiNativePlugin } from './definitions';

export type { AdMessage, YouLiangHuiNativePlugin } from './definitions';

export const YouLiangHuiNative = registerPlugin<YouLiangHuiNativePlugin>('VelmiraYouLiangHui', {
  web: () => import('./web').then((m) => new m.YouLiangHuiWeb()),
});

/** The ad events the native side reports. */
export enum ADEvent {
  Load = 'Load',
  Show = 'Show',
  Expose = 'Expose',
  Reward = 'Reward',
  Click = 'Click',
  Complete = 'Complete',
  Close = 'Close',
  Error = 'Error',
  Unknown = 'Unknown',
}

export type ADEventCallback = (event: ADEvent, data?: Record<string, unknown>) => void;

const NAMES: readonly string[] = [
  'Load',
  'Show',
  'Expose',
  'Reward',
  'Click',
  'Complete',
  'Close',
  'Error',
];

/** An event name to its `ADEvent`, compared exactly; any other text is `Unknown`. */
export const str2Enum = (name: unknown): ADEvent =>
  typeof name === 'string' && NAMES.includes(name) ? (name as ADEvent) : ADEvent.Unknown;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

type Slot = 'loadSplashAD' | 'showSplashAD' | 'autoSplashAD' | 'showRewardVideoAD';
const slots: Partial<Record<Slot, ADEventCallback | undefined>> = {};
let handler: Promise<PluginListenerHandle> | null = null;

const send = (message: AdMessage) =>
  void YouLiangHuiNative.send({ message }).catch((e) => console.log('ad message failed', e));

/**
 * Routes one message from the native side to the callback of its request kind. The latest
 * request of a kind receives every later event of that kind.
 */
export const messageHandler = (message: unknown): void => {
  console.log('YouLiangHui message', message);
  if (!isMap(message)) return;
  const { method, type, data } = message;
  if (typeof method !== 'string' || typeof type !== 'string') return;
  const map = isMap(data) ? data : undefined;
  const reward = slots.showRewardVideoAD;
  if (method === 'showRewardVideoAD' && reward) {
    if (type === 'SUCCESS') reward(map ? str2Enum(map.adStatus) : ADEvent.Unknown, map);
    else if (type === 'ERROR') reward(ADEvent.Error, map);
    return;
  }
  for (const kind of ['loadSplashAD', 'showSplashAD'] as const) {
    const cb = slots[kind];
    if (method === kind && cb) {
      if (map) cb(str2Enum(map.adStatus), map);
      return;
    }
  }
  const auto = slots.autoSplashAD;
  if (method === 'autoSplashAD' && auto) {
    const ev =
      type === 'SUCCESS'
        ? map
          ? str2Enum(map.adStatus)
          : ADEvent.Unknown
        : type === 'ERROR'
          ? ADEvent.Error
          : ADEvent.Unknown;
    auto(ev, map);
  }
};

/** The app side of the ad plug-in: one initialisation and four requests, none awaited. */
export const Youlianghuiplugin = {
  initYouLiangHui(
    appId: string,
    rewardVideoId: string,
    opts: {
      splashPosId?: string;
      nativeUnifiedIds?: string[];
      nativeExpress?: { posId: string; adWidth: number; adHeight: number }[];
    } = {},
  ): void {
    const args: AdMessage = { appId, rewardVideoId };
    if (opts.splashPosId !== undefined) args.splash = { posId: opts.splashPosId };
    if (opts.nativeUnifiedIds !== undefined) args.nativeUnifiedIds = opts.nativeUnifiedIds;
    if (opts.nativeExpress !== undefined) args.nativeExpress = opts.nativeExpress;
    void YouLiangHuiNative.initYouLiangHui(args).catch((e) => console.log('ad init failed', e));
    if (handler) void handler.then((h) => h.remove()).catch(() => {});
    handler = YouLiangHuiNative.addListener('message', (e) => messageHandler(e.message));
  },
  loadSplashAD(cb: ADEventCallback): void {
    slots.loadSplashAD = cb;
    send({ method: 'loadSplashAD' });
  },
  showSplashAD(cb: ADEventCallback): void {
    slots.showSplashAD = cb;
    send({ method: 'showSplashAD' });
  },
  autoSplashAd(cb?: ADEventCallback): void {
    slots.autoSplashAD = cb;
    send({ method: 'autoSplashAD' });
  },
  showRewardVideoAD(cb: ADEventCallback, opts: { posId?: string } = {}): void {
    slots.showRewardVideoAD = cb;
    send({ method: 'showRewardVideoAD', posId: opts.posId, volumeOn: true });
  },
};
