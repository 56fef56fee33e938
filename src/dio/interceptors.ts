import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isJsonObject } from '../data/json/json_codec';
import { reportSignInRefused } from '../util/thread_sign_in';
import { logText, scrubError } from './redact';

/** What the interceptors read of their thread. */
export interface ThreadState {
  token(): string | null | undefined;
  /** The UI thread's connectivity state; null on threads without a root (workers). */
  connectivity(): ConnectivityView | null;
}

/** What the client reads of the app's connectivity state (the UI thread's `ConnectivityState`). */
export interface ConnectivityView {
  readonly value: 'none' | 'mobile' | 'wifi';
  /** False until the platform has answered once; until then `value` is only a placeholder. */
  readonly hasReported: boolean;
  readonly ready: Promise<unknown>;
}

/** The refusal of a request issued on the UI thread while the app knows it is offline. */
export const NO_NETWORK = '检测到未连接网络';

// How long a request in the first moments waits for the platform's first connectivity answer.
const FIRST_REPORT_WAIT_MS = 3000;

const methodOf = (c: { method?: string }) => (c.method ?? 'get').toUpperCase();
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * The state to judge a request by. Before the platform has answered, "none" is only the starting
 * value: wait for the first answer (bounded, so a platform that never answers cannot hold
 * requests back) instead of refusing a request of an online device as offline.
 */
const settledConnectivity = async (c: ConnectivityView): Promise<string> => {
  if (c.hasReported) return c.value;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const answered = await Promise.race([
    c.ready.then(() => true),
    new Promise<false>((r) => (timer = setTimeout(() => r(false), FIRST_REPORT_WAIT_MS))),
  ]);
  clearTimeout(timer);
  return answered ? c.value : 'unknown';
};

/** The token a request carried in its body (sent as JSON text by then), if any. */
const sentToken = (config: { data?: unknown }): string | null => {
  let body = config.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  const token = isJsonObject(body) ? body.token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
};

/** The server's "请先登录": the request's token (if it had one) is no longer accepted. */
const SIGN_IN_FIRST = -1;

/**
 * Writes the request, response and error log lines, refuses UI-thread requests offline, and
 * reports a sign-in token that the server refused.
 */
export class CustomNetworkInterceptors {
  constructor(private readonly thread: ThreadState) {}

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    console.log(`REQUEST[${methodOf(config)}] => PATH: ${config.url}`);
    const connectivity = this.thread.connectivity();
    console.log(`Global.context: ${connectivity ? 'MainApp (UI thread)' : 'null'}`);
    if (!connectivity) return config;
    const state = await settledConnectivity(connectivity);
    console.log(`connectivity: ${state}`);
    if (state === 'none') throw new AxiosError(NO_NETWORK, AxiosError.ERR_NETWORK, config);
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    console.log(`RESPONSE[${response.status}] => PATH: ${response.config.url}`);
    console.log('response.data:');
    console.log(logText(response.data, this.thread.token()));
    if (isJsonObject(response.data) && response.data.code === SIGN_IN_FIRST) {
      const token = sentToken(response.config);
      if (token) reportSignInRefused(token);
    }
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    const e = error as Partial<AxiosError>;
    console.log(`ERROR[${e.response?.status ?? 'null'}] => PATH: ${e.config?.url ?? 'null'}`);
    return Promise.reject(scrubError(error, this.thread.token()));
  };
}

/** Puts the sign-in token first into every request body. Writes nothing to the log. */
export class CustomDataInterceptors {
  constructor(private readonly thread: ThreadState) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    this.setToken(config);
    return config;
  };

  /**
   * With a token: the body becomes {"token": token, ...old body} (an own "token" keeps its value,
   * still first); no body becomes {"token": token}. Methods without a body (GET) are left alone,
   * so the token never travels in a query string.
   */
  setToken(config: InternalAxiosRequestConfig): void {
    const token = this.thread.token();
    if (!token || !BODY_METHODS.has(methodOf(config))) return;
    if (config.data === undefined || config.data === null) {
      config.data = { token };
    } else if (
      isJsonObject(config.data) &&
      Object.getPrototypeOf(config.data) === Object.prototype
    ) {
      config.data = { token, ...config.data };
    } else {
      throw new AxiosError(
        'a request body must be a map to carry the sign-in token',
        AxiosError.ERR_BAD_REQUEST,
        config,
      );
    }
  }
}
