/**
 * The HTTP client and the request functions. UI code imports from here; worker entries import the
 * modules they need directly (they must not pull in UI-thread code).
 */
export {
  DioRequest,
  setDioRequestToken,
  reportServerSettings,
  type ConnectivityView,
} from './dio_request';
export { ConfigError, isSecureOrLoopback, resolveServerAddress, type DioSettings } from './config';
export { NO_NETWORK, CustomNetworkInterceptors, CustomDataInterceptors } from './interceptors';
export {
  ResponseInfo,
  guarded,
  requestData,
  requestEnvelope,
  requestEnvelopeModel,
  listOfModels,
  plainData,
  logRequestError,
} from './response_info';
export { BookRequest, ChapterRefusedError, type ChapterContentParam } from './book_request';
export { MASK, maskSecret, textWithoutToken, scrubError } from './redact';
export * from './bookstore/bookstore_params';
export * from './bookstore/bookstore_request';
export { BookMallListParams } from './book_mall/book_mall_params';
export { BookMallRequest } from './book_mall/book_mall_request';
export * from './search/search_request';
export * from './comment/comment_params';
export * from './comment/comment_request';
export {
  getBookrackRequest,
  add2BookrackRequest,
  removeBookrackRequest,
  uploadBookProgressRequest,
  getBookProgressRequest,
  readRecordRequest,
} from './user_data_request';
export {
  LoginRequestPhoneParams,
  loginPhoneRequest,
  loginWeCatRequest,
  loginQQRequest,
  loginAppleRequest,
  logout,
  setSignOutTargets,
  type SignOutTargets,
} from './user/login_request';
export {
  getUserInfo,
  getUserTotalReadTimeRequest,
  uploadUserTotalReadTimeRequest,
} from './user/user_request';
export { MyInviteParams, getMyInviteRequest } from './my/my_invite_request';
export { ReadingHistoryParams, getReadingHistoryRequest } from './my/reading_history_request';
export { getSignInTaskInfoRequest } from './my/sign_in_request';
export { ReportedWatchVideoAdParam, reportedWatchVideoAdRequest } from './my/ad_request';
export { getFeedbackRequest, sendFeedbackRequest } from './my/feedback_request';
export { getPayRecordRequest, getFillRecordRequest } from './my/account_management_request';
export { getCustomerServiceRequest } from './my/customer_service';
export { getVipPageRequest } from './my/vip_request';
export {
  PayInfoParam,
  getPayInfoRequest,
  type PayType,
  type BuyGoodsType,
} from './pay/pay_request';
export { getUpgradeInfo } from './upgrade_request';
export { downloadBytes, type DownloadOptions, type ReceiveProgress } from './download';
