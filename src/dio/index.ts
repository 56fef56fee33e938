/**
 * The HTTP client and the request functions. UI code imports from here; worker entries import the
 * modules they need directly (they must not pull in UI-thread code).
 */
export { DioRequest, setDioRequestToken, type ConnectivityView } from './dio_request';
export { ConfigError, resolveServerAddress, type DioSettings } from './config';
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
export { BookRequest, type ChapterContentParam } from './book_request';
export { MASK, maskSecret, textWithoutToken, scrubError } from './redact';
export * from './bookstore/bookstore_params';
export * from './bookstore/bookstore_request';
export { BookMallListParams } from './book_mall/book_mall_params';
export { BookMallRequest } from './book_mall/book_mall_request';
export * from './search/search_request';
export * from './comment/comment_params';
export * from './comment/comment_request';
