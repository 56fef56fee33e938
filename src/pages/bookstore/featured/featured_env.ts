/*
 * Binds the featured page's two loads to the bookstore requests, each run through runIsolateLoad
 * rather than called directly.
 */
import {
  getRecommendPageBannerRequest,
  getRecommendPageRequest,
} from '../../../dio/bookstore/bookstore_request';
import { runIsolateLoad } from '../../../util/pool';
import type { FeaturedDeps } from './featured_state';

export const featuredDeps: FeaturedDeps = {
  banners: () => runIsolateLoad(getRecommendPageBannerRequest),
  modules: (param) => runIsolateLoad(getRecommendPageRequest, param),
};
