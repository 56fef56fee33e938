import type { PluginListenerHandle } from '@capacitor/core';

/** A map sent over the plug-in's message channel (text keys). */
export type AdMessage = Record<string, unknown>;

/**
 * The app's ad plug-in "youlianghuiplugin": the method channel (initialisation) and the message
 * channel "YouLiangHuiBasicMessageChannelPlugin" (requests out, ad events in).
 *
 * @since 0.1.0
 */
export interface YouLiangHuiNativePlugin {
  /** The method "initYouLiangHui" with its argument map. */
  initYouLiangHui(args: AdMessage): Promise<void>;
  /** Sends one message on the message channel. */
  send(options: { message: AdMessage }): Promise<void>;
  /** Messages from the native side ({"method", "type", "data"}). */
  addListener(
    eventName: 'message',
    listener: (event: { message: AdMessage }) => void,
  ): Promise<PluginListenerHandle>;
}
