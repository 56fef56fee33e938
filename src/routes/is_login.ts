import { DioRequest } from '../dio/dio_request';

/**
 * Whether a user is signed in, as the login gate reads it at each decision: the HTTP client of
 * the UI thread holds a token.
 */
export const isLogin = (): boolean => DioRequest.isLogin;
