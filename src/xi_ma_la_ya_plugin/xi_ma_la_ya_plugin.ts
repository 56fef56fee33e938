import { formatError } from '../data/json/json_codec';
import { xiMaLaYaChannel } from './channel';
import { PlatformException } from './method_channel';
import {
  XmAlbum,
  XmCategory,
  XmLastPlayTrackList,
  XmMetaData,
  XmTrackList,
} from './xi_ma_la_ya_model';
import { XmPlayerController } from './xi_ma_la_ya_player_controller';
import { XiMaLaYaPluginException } from './xi_ma_la_ya_plugin_exception';
import type {
  XmAlbumListParam,
  XmLastPlayTracksParam,
  XmMetadataAlbumListParam,
  XmTracksParam,
} from './xi_ma_la_ya_plugin_request_param';

export { XiMaLaYaPluginException };

/** Who answers a native error: the caller (an exception) or the query (null). */
type OnPlatformError = 'throw' | 'null';

/**
 * One query: invoke, read the reply, and sort failures. A native failure throws
 * `XiMaLaYaPluginException` or gives null as `onPlatformError` says; anything else (a reply we
 * cannot read, a broken bridge) is logged and gives null.
 */
const query = async <T>(
  method: string,
  args: unknown,
  read: (reply: unknown) => T,
  onPlatformError: OnPlatformError = 'throw',
): Promise<T | null> => {
  try {
    const reply = await xiMaLaYaChannel.invokeMethod(method, args);
    return read(reply);
  } catch (e) {
    if (e instanceof PlatformException && onPlatformError === 'throw') {
      throw new XiMaLaYaPluginException(e.code, e.message);
    }
    console.log(`XiMaLaYaPlugin.${method} failed`, e);
    return null;
  }
};

/** A list reply, one record per element in native order; an absent reply gives null. */
const listOf =
  <R>(fromMap: (m: unknown) => R | undefined) =>
  (reply: unknown): Array<R | null> | null => {
    if (reply === null || reply === undefined) return null;
    if (!Array.isArray(reply)) throw formatError('reply', 'a list', reply);
    return reply.map((m) => fromMap(m) ?? null);
  };

/**
 * The app side of the audio plug-in: each query is one call on the channel
 * "xi_ma_la_ya_plugin", its reply read into records. Static members only; screens call it on the
 * UI thread. Lists keep the native order; an element the native side left absent is null.
 */
export class XiMaLaYaPlugin {
  private constructor() {}

  /**
   * Installs the handler of native calls (the player's events), then starts the SDK with the
   * app key and secret and the app's package id. Nobody needs to wait for it.
   */
  static initXiMaLaYa(appKey: string, appSecret: string, packId: string): Promise<unknown> {
    xiMaLaYaChannel.setMethodCallHandler((call) => XiMaLaYaPlugin.onMethodCall(call));
    return xiMaLaYaChannel.invokeMethod('initXiMaLaYa', { appKey, packId, appSecret });
  }

  static getCategories(): Promise<Array<XmCategory | null> | null> {
    return query('getCategories', undefined, listOf(XmCategory.fromMap));
  }

  static getAlbumList(param: XmAlbumListParam): Promise<Array<XmAlbum | null> | null> {
    return query('getAlbumList', param.toParam(), listOf(XmAlbum.fromMap));
  }

  /** A category's filter groups; every failure gives null. */
  static getMetadataList(categoryId: number): Promise<XmMetaData[] | null> {
    return query(
      'getMetadataList',
      { categoryId: String(categoryId) },
      listOf(XmMetaData.fromMap) as (r: unknown) => XmMetaData[] | null,
      'null',
    );
  }

  /** Albums narrowed by filter attributes; every failure gives null. */
  static getMetadataAlbumList(
    param: XmMetadataAlbumListParam,
  ): Promise<Array<XmAlbum | null> | null> {
    return query('getMetadataAlbumList', param.toParam(), listOf(XmAlbum.fromMap), 'null');
  }

  static getTracks(param: XmTracksParam): Promise<XmTrackList | null> {
    return query('getTracks', param.toParam(), XmTrackList.fromMap);
  }

  static getLastPlayTracks(param: XmLastPlayTracksParam): Promise<XmLastPlayTrackList | null> {
    return query('getLastPlayTracks', param.toParam(), XmLastPlayTrackList.fromMap);
  }

  /**
   * The records of the given albums (the shelf keeps only ids). The ids go as one text joined
   * with ","; an empty list still asks (and gets an empty list).
   */
  static getBatch(
    ids: readonly number[] | null | undefined,
  ): Promise<Array<XmAlbum | null> | null> {
    return query('getBatch', { ids: ids ? ids.join(',') : null }, listOf(XmAlbum.fromMap));
  }

  /** A call of the native side: "playerController" goes to the player state, others are ignored. */
  static async onMethodCall(call: { method: string; arguments?: unknown }): Promise<void> {
    if (call.method === 'playerController') {
      XmPlayerController().onPlayerMethodCallHandler(call.arguments);
    }
  }
}
