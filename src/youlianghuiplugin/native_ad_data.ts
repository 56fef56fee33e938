import { isMessageMap } from './ad_event';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The texts of an express ad, from the "data" map of an "AdData" message. */
export interface YouLiangHuiNativeExpressAdData {
  /** The ad's description. */
  readonly desc: string;
  /** The ad's title. */
  readonly title: string;
}

/** The two texts of a data map; a missing or non-text member reads as empty. */
const textsOf = (m: Record<string, unknown>) => ({ desc: text(m.desc), title: text(m.title) });

export const YouLiangHuiNativeExpressAdData = {
  fromMap: (m: Record<string, unknown>): YouLiangHuiNativeExpressAdData => textsOf(m),
};

/**
 * The texts of a unified ad. The native side also sends "icon", "image", "imgList",
 * "pictureHeight", "pictureWidth", "appScore", "downloadCount" and "appPrice"; the app uses none
 * of them, so they are not kept.
 */
export interface YouLiangHuiNativeUnifiedAdData {
  readonly desc: string;
  readonly title: string;
}

export const YouLiangHuiNativeUnifiedAdData = {
  fromMap: (m: Record<string, unknown>): YouLiangHuiNativeUnifiedAdData => textsOf(m),
};

/** The layout of a unified ad; the wire names it "1" to "4" in this order. */
export enum YouLiangHuiNativeUnifiedAdType {
  native2Image2Text = 'native2Image2Text',
  nativeVideo = 'nativeVideo',
  native3Image = 'native3Image',
  native1Image2Text = 'native1Image2Text',
}

const UNIFIED_TYPES = [
  YouLiangHuiNativeUnifiedAdType.native2Image2Text,
  YouLiangHuiNativeUnifiedAdType.nativeVideo,
  YouLiangHuiNativeUnifiedAdType.native3Image,
  YouLiangHuiNativeUnifiedAdType.native1Image2Text,
];

/** The layout named by a decimal text "1" to "4"; null for anything else. */
export const unifiedAdTypeFrom = (v: unknown): YouLiangHuiNativeUnifiedAdType | null => {
  if (typeof v !== 'string' || !/^\s*\+?\d+\s*$/.test(v)) return null;
  return UNIFIED_TYPES[Number(v.trim()) - 1] ?? null;
};

/** Called with the express ad's texts when an ad has arrived. */
export type NativeExpressAdCallback = (data: YouLiangHuiNativeExpressAdData) => void;

/** Called with the unified ad's layout, texts and button text when an ad has arrived. */
export type NativeUnifiedAdCallback = (
  type: YouLiangHuiNativeUnifiedAdType,
  data: YouLiangHuiNativeUnifiedAdData,
  adButtonText: string,
) => void;

/**
 * One message on an express view's channel: "AdData" with a data map reaches the callback;
 * "NoAd" and anything else change nothing.
 */
export const handleExpressMessage = (
  message: unknown,
  callback?: NativeExpressAdCallback,
): void => {
  console.log('_onMessage ', message);
  if (!isMessageMap(message) || message.type !== 'AdData' || !callback) return;
  if (isMessageMap(message.data)) callback(YouLiangHuiNativeExpressAdData.fromMap(message.data));
};

/**
 * One message on a unified view's channel: "AdData" with a data map of a known layout reaches
 * the callback, "AdButtonText" the button-text hook, "NoAd" only the console.
 */
export const handleUnifiedMessage = (
  message: unknown,
  callback?: NativeUnifiedAdCallback,
  adButtonTextCallback?: (message: Record<string, unknown>) => void,
): void => {
  console.log('_onMessage ', message);
  if (!isMessageMap(message)) return;
  switch (message.type) {
    case 'AdData': {
      if (!callback || !isMessageMap(message.data)) return;
      const type = unifiedAdTypeFrom(message.data.type);
      if (type === null) return;
      callback(
        type,
        YouLiangHuiNativeUnifiedAdData.fromMap(message.data),
        text(message.adButtonText),
      );
      return;
    }
    case 'AdButtonText':
      adButtonTextCallback?.(message);
      return;
    case 'NoAd':
      console.log('没有广告');
  }
};
