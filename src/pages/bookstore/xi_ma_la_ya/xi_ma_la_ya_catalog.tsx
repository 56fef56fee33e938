import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { lockClosed } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { CustomInkWell, PagedList, type PagedListHandle } from '../../../base_widgets';
import { PageAppBar } from '../../../base_widgets/page_app_bar';
import { XiMaLaYa } from '../../../services/xi_ma_la_ya';
import {
  TRACK_PAGE_SIZE,
  XiMaLaYaPlugin,
  XmTracksParam,
  type XmAlbum,
  type XmTrack,
  type XmTrackList,
} from '../../../xi_ma_la_ya_plugin';
import { audioLoad } from './audio_load';
import './xi_ma_la_ya.css';

/** A track the listener cannot play yet: paid, not a free trial, and not bought. */
export const isTrackLocked = (t: XmTrack): boolean =>
  t.isPaid === true && t.isFree !== true && t.isAuthorized !== true;

/**
 * The catalogue's loaded pages beside its rows. Track i of the rows is track i mod 40 of page
 * i div 40, which the player relies on: the pages are kept by page number and handed over only
 * as far as the rows go.
 */
export class CatalogPages {
  readonly param: XmTracksParam;
  private pages: XmTrackList[] = [];

  constructor(albumId: number) {
    this.param = new XmTracksParam(albumId, 'asc', TRACK_PAGE_SIZE);
  }

  /** Loads page `page` (1 again: a refresh, which forgets the later pages). */
  readonly load = async (page: number): Promise<XmTrack[]> => {
    this.param.page = page;
    const list = await audioLoad(() => XiMaLaYaPlugin.getTracks(this.param));
    if (page === 1) this.pages = [];
    this.pages[page - 1] = list;
    return list.tracks;
  };

  /**
   * The pages behind the rows when the list holds `pageCount` pages. A late reply of a load the
   * list dropped may have left a page beyond them, and the empty page past the end adds no row:
   * neither is handed on.
   */
  loaded(pageCount: number): XmTrackList[] {
    return this.pages
      .slice(0, pageCount)
      .filter((p): p is XmTrackList => !!p && p.tracks.length > 0);
  }
}

function TrackRow({ track, onTap }: { track: XmTrack; onTap: () => void }) {
  const locked = isTrackLocked(track);
  return (
    <CustomInkWell className="vm-xmly-track-row" onTap={onTap}>
      <span className="vm-xmly-track-title">{track.trackTitle ?? ''}</span>
      {locked && <IonIcon className="vm-xmly-track-lock" icon={lockClosed} aria-label="需购买" />}
    </CustomInkWell>
  );
}

/**
 * "目录": the tracks of one album, 40 a page, ascending. A tap opens the player at that track
 * with every page loaded here, so the player can go on from it.
 */
export function XiMaLaYaCatalog({ xmAlbum }: { xmAlbum: XmAlbum }) {
  const [pages] = useState(() => new CatalogPages(xmAlbum.id ?? 0));
  const list = useRef<PagedListHandle<XmTrack>>(null);
  return (
    <IonPage className="vm-xmly-page" data-screen="XiMaLaYaCatalog">
      <PageAppBar title="目录" />
      <PagedList<XmTrack>
        className="vm-xmly-catalog"
        pageSize={TRACK_PAGE_SIZE}
        endOnShortRefresh={false}
        load={pages.load}
        handle={list}
        empty={<div className="vm-xmly-empty">这张专辑还没有声音</div>}
        renderItem={(track, i) => (
          <TrackRow
            track={track}
            onTap={() =>
              XiMaLaYa().toPlayPage({
                xmAlbum,
                playIndex: i,
                xmTrackListList: pages.loaded(list.current?.controller.page ?? 0),
              })
            }
          />
        )}
      />
    </IonPage>
  );
}

export default XiMaLaYaCatalog;
