import type { PluginListenerHandle } from '@capacitor/core';

/** The plug-in's name, which is also the name of its method channel. */
export const METHOD_CHANNEL = 'youlianghuiplugin';

/** The message channel: requests go out on it, ad events come back on it. */
export const MESSAGE_CHANNEL = 'YouLiangHuiBasicMessageChannelPlugin';

/** View types of the two embedded native ad views. */
export const NATIVE_EXPRESS_VIEW_TYPE = 'com.velmira.youlianghuiplugin/NativeExpressAD';
export const NATIVE_UNIFIED_VIEW_TYPE = 'com.velmira.youlianghuiplugin/NativeUnifiedAD';
export type AdViewType = typeof NATIVE_EXPRESS_VIEW_TYPE | typeof NATIVE_UNIFIED_VIEW_TYPE;

/** The message channel of one embedded view: its view type, "_" and its view id. */
export type AdViewChannelName = `${AdViewType}_${number}`;

/** A map carried over the message channel (text keys, standard message codec values). */
export type AdMessage = Record<string, unknown>;

/** One native express placement declared at initialisation. */
export interface NativeExpressSpec {
  posId: string;
  adWidth: number;
  adHeight: number;
}

/**
 * The argument map of "initYouLiangHui", keys in this order; the optional ones are present only
 * when given.
 */
export interface InitYouLiangHuiArgs {
  appId: string;
  rewardVideoId: string;
  splash?: { posId: string };
  nativeUnifiedIds?: string[];
  nativeExpress?: NativeExpressSpec[];
}

/** Where an embedded view sits on the screen, in CSS pixels of the web view. */
export interface AdViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The app's own ad plug-in, whose native half drives the YouLiangHui ad SDK. It has a method
 * channel (one call: initialisation), a message channel (requests for splash and rewarded-video
 * ads out, their events in) and two embedded native ad views, each with a message channel of its
 * own.
 *
 * The native half lays an embedded view over the web view at the frame it is given and follows
 * `setAdViewFrame`; in a browser the stand-in draws into the element named by `elementId`.
 *
 * @since 0.1.0
 */
export interface YoulianghuipluginPlugin {
  /** The method "initYouLiangHui" of the method channel. Its outcome is not looked at. */
  initYouLiangHui(options: InitYouLiangHuiArgs): Promise<void>;
  /** Sends one map on the message channel; the native side's reply is not awaited. */
  sendMessage(options: { message: AdMessage }): Promise<void>;
  /**
   * Messages from the native side on the message channel: maps with "method", "type"
   * ("SUCCESS" or "ERROR") and "data" (a map whose "adStatus" names the event).
   */
  addListener(
    eventName: typeof MESSAGE_CHANNEL,
    listener: (event: { message: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  /**
   * Embeds one native ad view of the given type with its creation parameters and answers the
   * view id the platform assigned.
   */
  createAdView(options: {
    viewType: AdViewType;
    creationParams: AdMessage;
    /** The placeholder element (browser stand-in only; ignored natively). */
    elementId: string;
    frame: AdViewFrame;
  }): Promise<{ viewId: number }>;
  /** The placeholder moved or changed size. */
  setAdViewFrame(options: { viewId: number; frame: AdViewFrame }): Promise<void>;
  /** Removes an embedded view (its placeholder left the screen). */
  removeAdView(options: { viewId: number }): Promise<void>;
  /** Sends a bare text ("reLoad", "onResumed", "disposeAd") on one view's channel. */
  sendViewMessage(options: { channel: AdViewChannelName; message: string }): Promise<void>;
  /**
   * Messages on one view's channel: maps with "type" ("AdData", "AdButtonText", "NoAd") and, for
   * "AdData", "data" (a map) and, for the unified view, "adButtonText".
   */
  addListener(
    eventName: AdViewChannelName,
    listener: (event: { message: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}
