import { BookInfo } from '../../data/json/book_info';
import {
  ManWomanPageInfo,
  NewBookPageInfo,
  RecommendPageBannerInfo,
  RecommendPageInfo,
} from '../../data/json/bookstore/recommend_page_info';
import { remote } from '../../util/pool/remote';
import { DioRequest } from '../dio_request';
import { guarded, listOfModels, requestData, ResponseInfo } from '../response_info';
import {
  LeaderboardPageParam,
  ManOrWomanPageParam,
  NewBookPageInfoParam,
  RecommendPageInfoParam,
} from './bookstore_params';

const post = (path: string, body?: Record<string, unknown>) => DioRequest.instance.post(path, body);
const books = listOfModels(BookInfo.fromJson);

/** The featured page's banners, or null. */
export const getRecommendPageBannerRequest = remote('getRecommendPageBannerRequest', (_: void) =>
  requestData(() => post('/api/Bookstore/banner'), RecommendPageBannerInfo.fromJson),
);

/** The featured page's modules (preview 1), or null. */
export const getRecommendPageRequest = remote(
  'getRecommendPageRequest',
  (param: RecommendPageInfoParam) =>
    requestData(
      () => post('/api/Bookstore/area_module', RecommendPageInfoParam.toParam(param)),
      RecommendPageInfo.fromJson,
    ),
);

/** One page of one module's books (preview 2), or null. */
export const getMoreRecommendPageRequest = remote(
  'getMoreRecommendPageRequest',
  (param: RecommendPageInfoParam) =>
    requestData(
      () => post('/api/Bookstore/area_module', RecommendPageInfoParam.toParam(param)),
      books,
    ),
);

/** The new-book page's two plates, or null. */
export const getNewBookPagePlateRequest = remote(
  'getNewBookPagePlateRequest',
  (param: NewBookPageInfoParam) =>
    requestData(
      () => post('/api/Bookstore/new_recommend', NewBookPageInfoParam.toParam(param, false)),
      NewBookPageInfo.fromJson,
    ),
);

/** One page of the new-book list, or null. */
export const getNewBookPageListRequest = remote(
  'getNewBookPageListRequest',
  (param: NewBookPageInfoParam) =>
    requestData(
      () => post('/api/Bookstore/hot_sale', NewBookPageInfoParam.toParam(param, true)),
      books,
    ),
);

/** A channel page, or null. Its failures are not logged. */
export const getManOrWomanPageRequest = remote(
  'getManOrWomanPageRequest',
  (param: ManOrWomanPageParam) =>
    guarded(
      async () => {
        const reply = ResponseInfo.fromJson(
          (await post('/api/Bookstore/genders', ManOrWomanPageParam.toParam(param))).data,
        );
        return reply.code === 1 ? ManWomanPageInfo.fromJson(reply.data) : null;
      },
      { silent: true },
    ),
);

/** One page of a ranking, or null. */
export const getLeaderboardList = remote('getLeaderboardList', (param: LeaderboardPageParam) =>
  requestData(() => post('/api/Bookstore/rank', LeaderboardPageParam.toParam(param)), books),
);
