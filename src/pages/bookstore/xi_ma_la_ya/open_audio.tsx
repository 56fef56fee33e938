import { Toast } from '../../../base_widgets';
import { CustomNavigatorRoute } from '../../../routes/custom_route';
import { lazyPage } from '../../../routes/lazy_page';
import type { XmAlbum, XmCategory } from '../../../xi_ma_la_ya_plugin';

const XiMaLaYaDetail = lazyPage<{ xmAlbum: XmAlbum }>(() => import('./xi_ma_la_ya_detail'));
const XiMaLaYaMetadata = lazyPage<{ category: XmCategory }>(() => import('./xi_ma_la_ya_metadata'));

/**
 * The categories a tab or a grid cell can open: the platform may leave an element out or send
 * one without an id, whose list could never load.
 */
export const openableCategories = (list: readonly (XmCategory | null)[]): XmCategory[] =>
  list.filter((c): c is XmCategory => !!c && typeof c.id === 'number');

/** Opens an album's detail page; an album without an id says it cannot be opened. */
export const toAlbumDetail = (album: XmAlbum): void => {
  if (typeof album.id !== 'number') {
    Toast.showToast('专辑信息不完整，暂时无法打开');
    return;
  }
  void CustomNavigatorRoute.push({ pageWidget: <XiMaLaYaDetail xmAlbum={album} /> });
};

/** Opens a category's filter page. */
export const toCategoryMetadata = (category: XmCategory): void => {
  void CustomNavigatorRoute.push({ pageWidget: <XiMaLaYaMetadata category={category} /> });
};
