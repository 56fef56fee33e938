import type { PluginListenerHandle } from '@capacitor/core';

/** A call from the native side on the channel (the player's events come as "playerController"). */
export interface XiMaLaYaMethodCall {
  /** Names this call in `replyMethodCall`. */
  callId: number;
  method: string;
  arguments?: unknown;
}

/** What a native method answers; `value` absent or null when it answers nothing. */
export interface XiMaLaYaMethodResult {
  value?: unknown;
}

/**
 * The audio-book plug-in's method channel "xi_ma_la_ya_plugin" (Ximalaya open platform SDK). It
 * carries calls both ways, each a method name with one argument value (maps with text keys,
 * lists, texts, numbers, booleans):
 *
 * - app → native, through `invokeMethod`: "initXiMaLaYa", the queries ("getCategories",
 *   "getAlbumList", "getMetadataList", "getMetadataAlbumList", "getTracks", "getLastPlayTracks",
 *   "getBatch") and the player's commands ("playerController" with {"method", "data"});
 * - native → app, as "methodCall" events: "playerController" with the player's events
 *   ({"type", "data"}); the app answers each with `replyMethodCall`.
 *
 * A native failure rejects with a code and a message (the app reads it as
 * `XiMaLaYaPluginException`). Positions and durations of the player are in seconds on iOS and in
 * milliseconds on Android (and in the browser stand-in).
 *
 * @since 0.1.0
 */
export interface XiMaLaYaChannelPlugin {
  /** Invokes a method of the native side and resolves with its answer. */
  invokeMethod(options: { method: string; arguments?: unknown }): Promise<XiMaLaYaMethodResult>;
  /**
   * Answers a call of the native side: an empty success, or an error with a code and message.
   * A call that is never answered is dropped by the native side after its own time-out.
   */
  replyMethodCall(options: {
    callId: number;
    error?: { code: string; message: string };
  }): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listener: (call: XiMaLaYaMethodCall) => void,
  ): Promise<PluginListenerHandle>;
}
