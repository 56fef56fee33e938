import type { RecommendPageInfoParam } from '../../../dio/bookstore/bookstore_params';
import { getMoreRecommendPageRequest } from '../../../dio/bookstore/bookstore_request';
import { getBookrack } from '../../../services/user_book_manage';
import { runIsolateParam } from '../../../util/pool';
import { AppSqlUtil } from '../../../util/sql';
import type { BookrackDeps } from './bookrack_state';

/** Module type 3 of the bookstore, "精品推荐": fifteen books, one page, never changed. */
export const RECOMMEND_QUERY: Readonly<RecommendPageInfoParam> = Object.freeze({
  preview: 2,
  limit: 15,
  page: 1,
  type: 3,
});

/** The shelf's real connections. */
export const bookrackDeps: BookrackDeps = {
  recommendList: () => runIsolateParam(getMoreRecommendPageRequest, { ...RECOMMEND_QUERY }),
  bookrack: getBookrack,
  albumIds: () => AppSqlUtil().selectAllAlbumBookrack(),
  // Albums join once the audio plug-in answers for them.
  albums: undefined,
};
