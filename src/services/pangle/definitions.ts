import type { PluginListenerHandle } from '@capacitor/core';

/** Registering the app with the Pangle SDK. */
export interface PangleRegisterOptions {
  /** The Pangle application id (7 digits). */
  appId: string;
  useTextureView: boolean;
  appName: string;
  allowShowNotify: boolean;
  allowShowPageWhenScreenLock: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  /** Network types on which direct download is allowed. */
  directDownloadNetworkType: number[];
}

/** Loading and showing one rewarded video. */
export interface PangleRewardVideoOptions {
  /** The reward-video code id (9 digits). */
  codeId: string;
  debug: boolean;
  supportDeepLink: boolean;
  rewardName: string;
  rewardAmount: number;
  /** An express (template) ad; only used on iOS. */
  isExpress: boolean;
  expressViewAcceptedSizeH: number;
  expressViewAcceptedSizeW: number;
  userID: string;
  mediaExtra: string;
  isHorizontal: boolean;
}

/**
 * A response on the bridge's stream. Rewarded videos report each step as a reward response named
 * "rewardVideo Load", "rewardVideo Show", "rewardVideo Click", "rewardVideo Verify",
 * "rewardVideo Complete", "rewardVideo Close" or "rewardVideo Error"; other ad kinds have kinds
 * of their own.
 */
export type PangleResponse =
  | {
      kind: 'reward';
      rewardName: string;
      /** On "rewardVideo Verify": whether the network granted the reward. */
      rewardVerify?: boolean;
      rewardAmount?: number;
      code?: number;
      message?: string;
    }
  | { kind: 'splash' | 'interaction' | 'banner' | 'other'; [key: string]: unknown };

/**
 * The Pangle rewarded-video SDK bridge.
 *
 * @since 0.1.0
 */
export interface PangleSdkPlugin {
  /** Registers the app; answers whether the SDK accepted it. */
  register(options: PangleRegisterOptions): Promise<{ ok: boolean }>;
  /**
   * Loads a rewarded video and shows it; answers whether it was shown. The close arrives later
   * on the response stream.
   */
  loadRewardVideo(options: PangleRewardVideoOptions): Promise<{ result: boolean }>;
  /** The SDK's responses. */
  addListener(
    eventName: 'response',
    listener: (r: PangleResponse) => void,
  ): Promise<PluginListenerHandle>;
}
