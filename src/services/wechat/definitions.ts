import type { PluginListenerHandle } from '@capacitor/core';

/** A response the WeChat app sends back (login, share or payment outcome). */
export interface WeChatResponse {
  type: 'auth' | 'share' | 'pay';
  errCode: number;
  errStr?: string;
  /** Login: the authorisation code. */
  code?: string;
}

/**
 * The WeChat SDK bridge.
 *
 * @since 0.1.0
 */
export interface WeChatSdkPlugin {
  /** Registers the app ("wx" + 16 hex digits) with its universal link (iOS). */
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  /** Whether the WeChat app is installed. Always false on the web. */
  isWeChatInstalled(): Promise<{ installed: boolean }>;
  addListener(
    eventName: 'response',
    listener: (r: WeChatResponse) => void,
  ): Promise<PluginListenerHandle>;
}
