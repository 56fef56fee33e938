import type { ComponentType, Ref } from 'react';
import { PagedList, type PagedListHandle } from '../../../base_widgets';
import type { XmAlbum } from '../../../xi_ma_la_ya_plugin';

/** Albums a page in the audio lists. */
export const ALBUM_PAGE_SIZE = 20;

/**
 * A pull-to-refresh list of albums, 20 a page. A short first page leaves load-more open (the
 * next page decides); an album the platform left out keeps its place, so the page still counts
 * 20, but shows nothing.
 */
export function AlbumList({
  load,
  item: Item,
  empty,
  autoLoad,
  handle,
}: {
  load: (page: number) => Promise<readonly (XmAlbum | null)[]>;
  item: ComponentType<{ album: XmAlbum }>;
  empty: string;
  autoLoad?: boolean;
  handle?: Ref<PagedListHandle<XmAlbum | null>>;
}) {
  return (
    <PagedList<XmAlbum | null>
      className="vm-xmly-list"
      handle={handle}
      pageSize={ALBUM_PAGE_SIZE}
      endOnShortRefresh={false}
      autoLoad={autoLoad}
      load={load}
      empty={<div className="vm-xmly-empty">{empty}</div>}
      renderItem={(a) => (a ? <Item album={a} /> : null)}
    />
  );
}
