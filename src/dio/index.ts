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
