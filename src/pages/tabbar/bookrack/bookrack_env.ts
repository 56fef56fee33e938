import type { RecommendPageInfoParam } from '../../../dio/bookstore/bookstore_params';
import { getMoreRecommendPageRequest } from '../../../dio/bookstore/bookstore_request';
import { loadBookrack, resendBookrackRemovals } from '../../../services/user_book_manage';
import { Toast } from '../../../base_widgets/toast';
import { runIsolateParam } from '../../../util/pool';
import { AppSqlUtil } from '../../../util/sql';
import { XiMaLaYa } from '../../../services/xi_ma_la_ya';
import { XiMaLaYaPlugin, type XmAlbum } from '../../../xi_ma_la_ya_plugin';
import type { BookrackDeps } from './bookrack_state';

/** Module type 3 of the bookstore, "精品推荐": fifteen books, one page, never changed. */
export const RECOMMEND_QUERY: Readonly<RecommendPageInfoParam> = Object.freeze({
  preview: 2,
  limit: 15,
  page: 1,
  type: 3,
});

/** The shelf's real connections. */
export const bookrackDeps: BookrackDeps<XmAlbum> = {
  recommendList: () => runIsolateParam(getMoreRecommendPageRequest, { ...RECOMMEND_QUERY }),
  bookrack: loadBookrack,
  resendRemovals: resendBookrackRemovals,
  toast: (text) => Toast.showToast(text),
  albumIds: () => AppSqlUtil().selectAllAlbumBookrack(),
  // A platform error rejects, which leaves the albums shown as they were.
  albums: async (ids) => {
    const list = await XiMaLaYaPlugin.getBatch(ids);
    // An album the native side left out comes back as null.
    return list ? list.filter((a): a is XmAlbum => a !== null) : null;
  },
};

/** Opens the player page for a kept album: it resumes the album when that one plays. */
export const openShelfAlbum = (album: XmAlbum): void => XiMaLaYa().toPlayPage({ xmAlbum: album });
