/**
 * The app side of the audio-book plug-in "xi_ma_la_ya_plugin": the query facade, its parameter
 * objects, the records it delivers and the app-wide player state. Callers import from here.
 */
export type {
  XiMaLaYaChannelPlugin,
  XiMaLaYaMethodCall,
  XiMaLaYaMethodResult,
} from './definitions';
export { XiMaLaYaNative, CHANNEL_NAME } from './channel';
export { XiMaLaYaPlugin, XiMaLaYaPluginException } from './xi_ma_la_ya_plugin';
export {
  XmPageParam,
  XmTracksParam,
  XmAlbumListParam,
  XmMetadataAlbumListParam,
  XmLastPlayTracksParam,
  XmPlayCommonTrackListAndPlayParam,
} from './xi_ma_la_ya_plugin_request_param';
export {
  XmCategory,
  XmAttributes,
  XmChildMetadata,
  XmMetaData,
  XmAnnouncer,
  XmLastUpTrack,
  XmAlbumPriceTypeDetail,
  XmAlbum,
  XmSubordinatedAlbum,
  XmTrack,
  XmTrackList,
  XmLastPlayTrackList,
  XmCommonTrackList,
} from './xi_ma_la_ya_model';
export {
  XmPlayerController,
  XmPlayerControllerState,
  XmPlayMode,
  XmPlayerEvent,
  XmPlayerEventParam,
  XmPlayProgress,
  XmPlayableKind,
  XmSoundSwitchData,
  TRACK_PAGE_SIZE,
  playModeText,
  type XmPlayerStatusListener,
} from './xi_ma_la_ya_player_controller';
