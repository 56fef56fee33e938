import { BannerInfo, BookInfo } from '../book_info';
import { defineRecord, fieldsOf, listOf, recordOf } from '../json_codec';

const books = listOf(recordOf(BookInfo));

/**
 * The featured page's modules. `end` and `serialization` come with the reply and are kept, though
 * no screen shows them.
 */
export interface RecommendPageInfo {
  recommend?: Array<BookInfo | null>;
  hot?: Array<BookInfo | null>;
  hotSearch?: Array<BookInfo | null>;
  newBooks?: Array<BookInfo | null>;
  end?: Array<BookInfo | null>;
  serialization?: Array<BookInfo | null>;
}

const fr = fieldsOf<RecommendPageInfo>();
export const RecommendPageInfo = defineRecord<RecommendPageInfo>('RecommendPageInfo', [
  fr('recommend', 'recommend', books),
  fr('hot', 'hot', books),
  fr('hotSearch', 'hot_search', books),
  fr('newBooks', 'new', books),
  fr('end', 'end', books),
  fr('serialization', 'serialization', books),
]);

/** The featured page's banners: the carousel and two single banners between the plates. */
export interface RecommendPageBannerInfo {
  top?: Array<BannerInfo | null>;
  hot?: BannerInfo;
  newBanner?: BannerInfo;
}

const fb = fieldsOf<RecommendPageBannerInfo>();
export const RecommendPageBannerInfo = defineRecord<RecommendPageBannerInfo>(
  'RecommendPageBannerInfo',
  [
    fb('top', 'top', listOf(recordOf(BannerInfo))),
    fb('hot', 'hot', recordOf(BannerInfo)),
    fb('newBanner', 'new', recordOf(BannerInfo)),
  ],
);

/** The new-book page's two plates. */
export interface NewBookPageInfo {
  popularity?: Array<BookInfo | null>;
  potential?: Array<BookInfo | null>;
}

const fn = fieldsOf<NewBookPageInfo>();
export const NewBookPageInfo = defineRecord<NewBookPageInfo>('NewBookPageInfo', [
  fn('popularity', 'popularity', books),
  fn('potential', 'potential', books),
]);

/** A male or female channel page. */
export interface ManWomanPageInfo {
  recommend?: Array<BookInfo | null>;
  popularity?: Array<BookInfo | null>;
  books?: Array<BookInfo | null>;
}

const fm = fieldsOf<ManWomanPageInfo>();
export const ManWomanPageInfo = defineRecord<ManWomanPageInfo>('ManWomanPageInfo', [
  fm('recommend', 'recommend', books),
  fm('popularity', 'popularity', books),
  fm('books', 'books', books),
]);
