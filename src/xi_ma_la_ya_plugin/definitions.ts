import type { PluginListenerHandle } from '@capacitor/core';

/** A call from the native side of the audio plug-in (player events). */
export interface XiMaLaYaNativeCall {
  method: string;
  arguments?: unknown;
}

/**
 * The audio-book plug-in "xi_ma_la_ya_plugin" (Ximalaya open platform). This file holds only the
 * start call; the audio-book work adds its queries and player calls here.
 *
 * @since 0.1.0
 */
export interface XiMaLaYaNativePlugin {
  /** "initXiMaLaYa": app key and secret (32 hex digits each) and the app's package id. */
  initXiMaLaYa(options: { appKey: string; appSecret: string; packId: string }): Promise<void>;
  addListener(
    eventName: 'nativeCall',
    listener: (call: XiMaLaYaNativeCall) => void,
  ): Promise<PluginListenerHandle>;
}
