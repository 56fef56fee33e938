import type { PluginListenerHandle } from '@capacitor/core';
import { ADEvent, isMessageMap, str2Enum, type ADEventCallback } from './ad_event';
import {
  MESSAGE_CHANNEL,
  type AdMessage,
  type InitYouLiangHuiArgs,
  type NativeExpressSpec,
} from './definitions';
import { YouLiangHuiNative } from './native';

type Kind = 'loadSplashAD' | 'showSplashAD' | 'autoSplashAD' | 'showRewardVideoAD';

// One callback per request kind, replaced by the next request of that kind and never cleared:
// late events of an earlier request reach the latest callback.
const slots: Partial<Record<Kind, ADEventCallback>> = {};
let handlerInstalled = false;
let listening: Promise<PluginListenerHandle> | null = null;

const send = (message: AdMessage): void => {
  void YouLiangHuiNative.sendMessage({ message }).catch((e) =>
    console.log(`${MESSAGE_CHANNEL} send failed`, e),
  );
};

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Routes one message from the native side to the callback of its request kind. Messages whose
 * "method" or "type" is not text, and messages whose "data" is present but not a map, are dropped.
 */
export const messageHandler = (message: unknown): void => {
  console.log(`${MESSAGE_CHANNEL} `, message);
  if (!isMessageMap(message)) return;
  const method = text(message.method);
  const type = text(message.type);
  if (method === undefined || type === undefined) return;
  const raw = message.data;
  if (raw !== undefined && raw !== null && !isMessageMap(raw)) return;
  const data = raw ?? undefined;
  const status = () => (data ? str2Enum(data.adStatus) : ADEvent.Unknown);

  const reward = slots.showRewardVideoAD;
  if (method === 'showRewardVideoAD' && reward) {
    if (type === 'SUCCESS') reward(status(), data);
    else if (type === 'ERROR') reward(ADEvent.Error, data);
    return;
  }
  // The two splash steps name their event in the data alone; the type is not looked at.
  for (const kind of ['loadSplashAD', 'showSplashAD'] as const) {
    const cb = slots[kind];
    if (method === kind && cb) {
      if (data) cb(str2Enum(data.adStatus), data);
      return;
    }
  }
  const auto = slots.autoSplashAD;
  if (method === 'autoSplashAD' && auto) {
    auto(type === 'SUCCESS' ? status() : type === 'ERROR' ? ADEvent.Error : ADEvent.Unknown, data);
  }
};

/**
 * The app side of the ad plug-in: one initialisation over the method channel and four requests
 * over the message channel. Nothing here waits for the native side or returns its answer.
 */
export class Youlianghuiplugin {
  private constructor() {}

  /**
   * Initialises the ad SDK with the application id, the reward-video position id and the
   * placements the app will show, then installs the message handler — in the same call, so the
   * handler is in place before any later request is sent.
   */
  static initYouLiangHui(
    appId: string,
    rewardVideoId: string,
    {
      splashPosId,
      nativeUnifiedIds,
      nativeExpress,
    }: {
      splashPosId?: string;
      nativeUnifiedIds?: string[];
      nativeExpress?: NativeExpressSpec[];
    } = {},
  ): void {
    const args: InitYouLiangHuiArgs = { appId, rewardVideoId };
    if (splashPosId !== undefined) args.splash = { posId: splashPosId };
    if (nativeUnifiedIds !== undefined) args.nativeUnifiedIds = nativeUnifiedIds;
    if (nativeExpress !== undefined) args.nativeExpress = nativeExpress;
    void YouLiangHuiNative.initYouLiangHui(args).catch((e) =>
      console.log('initYouLiangHui failed', e),
    );
    handlerInstalled = true;
    // One subscription serves every initialisation: a second one would deliver each event twice.
    listening ??= YouLiangHuiNative.addListener(MESSAGE_CHANNEL, (e) => {
      if (handlerInstalled) messageHandler(e?.message);
    });
  }

  /** Asks for a splash ad to be loaded; its events reach `callback`. */
  static loadSplashAD(callback: ADEventCallback): void {
    slots.loadSplashAD = callback;
    send({ method: 'loadSplashAD' });
  }

  /** Asks for the loaded splash ad to be shown; its events reach `callback`. */
  static showSplashAD(callback: ADEventCallback): void {
    slots.showSplashAD = callback;
    send({ method: 'showSplashAD' });
  }

  /** The native side loads the splash ad and shows it by itself; its events reach `callback`. */
  static autoSplashAd(callback?: ADEventCallback): void {
    slots.autoSplashAD = callback;
    send({ method: 'autoSplashAD' });
  }

  /**
   * Shows a rewarded video. Without `posId` the native side uses the reward-video position id of
   * the initialisation.
   */
  static showRewardVideoAD(callback: ADEventCallback, { posId }: { posId?: string } = {}): void {
    slots.showRewardVideoAD = callback;
    send({ method: 'showRewardVideoAD', posId, volumeOn: true });
  }
}

/** Tests: forget the callbacks and the handler, as at launch. */
export const resetYoulianghuipluginForTest = (): void => {
  for (const k of Object.keys(slots) as Kind[]) delete slots[k];
  handlerInstalled = false;
};
