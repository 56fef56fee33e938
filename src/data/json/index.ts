export {
  JsonFormatError,
  isJsonObject,
  asJsonObject,
  type JsonObject,
  type RecordCodec,
} from './json_codec';
export { BookInfo, BookDetailResult, BookrackInfo, BannerInfo } from './book_info';
export { BookCatalog, BookCatalogItem } from './book_catalog';
export { ChapterContent, ChapterContentStatus } from './chapter_content';
export { LoginType, LoginResultInfo } from './login/login_info';
export { UserResultInfo } from './user/user_info';
export { UpgradeInfo } from './upgrade_info';
export { MyInviteInfo, MyInviteItemInfo } from './my/my_invite_info';
export { SignInInfo, SignInInfoList, SignInInfoData } from './my/sign_in_info';
export { VipPageInfo, VipGroupItemInfo } from './my/vip_info';
export { FeedbackItemInfo } from './my/feedback_info';
export { PayRecordItem, FillRecordItem } from './my/account_management_info';
export {
  RecommendPageInfo,
  RecommendPageBannerInfo,
  NewBookPageInfo,
  ManWomanPageInfo,
} from './bookstore/recommend_page_info';
export { BookListResult, BookType, BookTypeResult } from './bookstore/book_mall_info';
export { CommentItemInfo, ReplyItemInfo } from './comment/comment_item_info';
export { BookProgressInfo, BookrackTableInfo, ReadHistoryInfo } from './sql/sql_table_info';
