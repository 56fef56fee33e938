import { AppConfig } from '../../data/config';
import { XiMaLaYaPlugin, type XmAlbum, type XmCommonTrackList } from '../../xi_ma_la_ya_plugin';

/** What `toPlayPage` is given; every caller passes at least its context (here: nothing). */
export interface ToPlayPageOptions {
  xmAlbum?: XmAlbum;
  /** The picked track's position in the flat list of `xmTrackListList`'s tracks. */
  playIndex?: number;
  /** Every page of tracks the caller has loaded, in page order. */
  xmTrackListList?: XmCommonTrackList[];
}

let instance: XiMaLaYaService | null = null;

/** The audio service: starts the plug-in and is the one way to open the player page. */
class XiMaLaYaService {
  /** The album the player page was last opened for. */
  xmAlbum: XmAlbum | undefined;

  /** Starts the plug-in with the build's key and secret; returns at once. */
  init(): void {
    XiMaLaYaPlugin.initXiMaLaYa(
      AppConfig.xiMaLaYa.appKey,
      AppConfig.xiMaLaYa.appSecret,
      AppConfig.appId,
    ).catch((e) => console.log('initXiMaLaYa failed', e));
  }
}

/** The single audio service, made on first use. */
export const XiMaLaYa = (): XiMaLaYaService => (instance ??= new XiMaLaYaService());
export type { XiMaLaYaService };
