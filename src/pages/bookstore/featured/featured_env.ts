import {
  getRecommendPageBannerRequest,
  getRecommendPageRequest,
} from '../../../dio/bookstore/bookstore_request';
import { runIsolate, runIsolateParam } from '../../../util/pool';
import type { FeaturedDeps } from './featured_state';

export const featuredDeps: FeaturedDeps = {
  banners: () => runIsolate(getRecommendPageBannerRequest),
  modules: (param) => runIsolateParam(getRecommendPageRequest, param),
};
