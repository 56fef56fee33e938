/**
 * Whether a user is signed in, as the login gate reads it at each decision. This is the one place
 * that answers it for the routes; it reads the HTTP client's token (`DioRequest.isLogin`) once
 * that client exists. Until then nobody is signed in.
 */
export const isLogin = (): boolean => false;
