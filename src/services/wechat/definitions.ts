import type { PluginListenerHandle } from '@capacitor/core';

/** The answer to a sign-in request (`sendAuth`). */
export interface WeChatAuthResponse {
  type: 'auth';
  /** 0 granted; -2 cancelled by the user; -4 refused; other values failed. */
  errCode: number;
  errStr?: string;
  /** The one-time authorisation code the server exchanges for the user (on success). */
  code?: string;
  /** The state text of the request this answers. */
  state?: string;
  lang?: string;
  country?: string;
}

/** The answer to a payment request (`pay`). */
export interface WeChatPayResponse {
  type: 'pay';
  /** 0 paid; -1 failed; -2 cancelled by the user; other values not paid. */
  errCode: number;
  errStr?: string;
  /** The prepay id of the order this answers (iOS only; absent elsewhere). */
  returnKey?: string;
}

/** The answer to a share (`shareImage`). */
export interface WeChatShareResponse {
  type: 'share';
  /** 0 shared; -2 cancelled; other values failed. */
  errCode: number;
  errStr?: string;
}

/** A response the WeChat app sends back when the user returns from it. */
export type WeChatResponse = WeChatAuthResponse | WeChatPayResponse | WeChatShareResponse;

/** Where a share goes. */
export type WeChatScene = 'session' | 'timeline';

/** An image in the form the bridge carries it: its bytes as base64 and its file suffix. */
export interface WeChatImage {
  /** The image file's bytes, base64 encoded. */
  base64: string;
  /** The file suffix with its dot, such as ".jpeg". */
  suffix: string;
}

/** What `pay` hands to WeChat: one order as the merchant server signed it. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since the epoch. */
  timeStamp: number;
  sign: string;
}

/**
 * The WeChat open SDK bridge. Requests that need the user (`sendAuth`, `pay`, `shareImage`)
 * only say whether they reached WeChat; their outcome arrives later as a "response" event when
 * the user comes back to the app.
 *
 * @since 0.1.0
 */
export interface WeChatSdkPlugin {
  /**
   * Registers the app ("wx" + 16 hex digits). `universalLink` is used on iOS only; Android
   * ignores it.
   */
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  /** Whether the WeChat app is installed. The web stand-in answers from its scenario. */
  isWeChatInstalled(): Promise<{ installed: boolean }>;
  /** Asks WeChat to sign the user in. `sent` is false when WeChat could not be reached. */
  sendAuth(options: { scope: string; state: string }): Promise<{ sent: boolean }>;
  /** Shares an image to a chat or the timeline, without title or description. */
  shareImage(options: { image: WeChatImage; scene: WeChatScene }): Promise<{ sent: boolean }>;
  /** Hands a signed order to WeChat Pay. */
  pay(options: WeChatPayRequest): Promise<{ sent: boolean }>;
  /** Every response WeChat sends back, in the order they come. */
  addListener(
    eventName: 'response',
    listener: (r: WeChatResponse) => void,
  ): Promise<PluginListenerHandle>;
}
