import axios, { type AxiosInstance } from 'axios';
import { remote } from '../util/pool/remote';
import { CONNECT_TIMEOUT_MS, settingsFromEnv, type DioSettings } from './config';
import {
  CustomDataInterceptors,
  CustomNetworkInterceptors,
  type ConnectivityView,
  type ThreadState,
} from './interceptors';

export type { ConnectivityView };

let settings: DioSettings | null = null;
let currentToken: string | null | undefined = null;
const tokenListeners = new Set<() => void>();
let client: AxiosInstance | null = null;

const thread: ThreadState = {
  token: () => DioRequest.token,
  connectivity: () => DioRequest.uiConnectivity,
};

const createClient = (s: DioSettings): AxiosInstance => {
  const c = axios.create({
    baseURL: s.apiBase,
    // Browsers cannot tell connecting from waiting for the answer: this bounds both. There is no
    // bound on reading the body once it has started to arrive.
    timeout: s.connectTimeoutMs,
    headers: { post: { 'Content-Type': 'application/json; charset=utf-8' } },
    transitional: {
      clarifyTimeoutError: true,
      // Request interceptors run last-registered first; pinned so that a change of axios's
      // default cannot silently swap the token step and the network step.
      legacyInterceptorReqResOrdering: true,
    },
  });
  // Registered in reverse of the order they run in: the network step (log, offline refusal) runs
  // first, then the data step puts the token in.
  const network = new CustomNetworkInterceptors(thread);
  c.interceptors.request.use(new CustomDataInterceptors(thread).onRequest);
  c.interceptors.request.use(network.onRequest);
  c.interceptors.response.use(network.onResponse, network.onError);
  return c;
};

// No usable default (no page origin under Node): the caller of `configure` supplies addresses.
const buildDefaultsOrBlank = (): DioSettings => {
  try {
    return settingsFromEnv();
  } catch {
    return { apiBase: '', webHost: '', connectTimeoutMs: CONNECT_TIMEOUT_MS };
  }
};

/**
 * The HTTP client of this thread and its sign-in token. Each thread (the UI thread, each pool
 * worker, the reader's worker) has its own copy of these statics, since each evaluates this module
 * for itself: a token set here is seen only by requests issued on this thread.
 */
export class DioRequest {
  /** The sign-in token of this thread; absent or empty means signed out. Never log it. */
  static get token(): string | null | undefined {
    return currentToken;
  }

  static set token(value: string | null | undefined) {
    if (value === currentToken) return;
    currentToken = value;
    for (const l of [...tokenListeners]) l();
  }

  /**
   * Calls `listener` after each change of this thread's token (for a thread that forwards it, such
   * as the reading screen to its worker). Returns the disposer.
   */
  static addTokenListener(listener: () => void): () => void {
    tokenListeners.add(listener);
    return () => tokenListeners.delete(listener);
  }

  /**
   * The app's connectivity state, installed by the UI thread's root. Only requests on a thread
   * that has it are refused while offline; workers leave it unset and always send.
   */
  static uiConnectivity: ConnectivityView | null = null;

  /** True when this thread holds a non-empty token. */
  static get isLogin(): boolean {
    return typeof DioRequest.token === 'string' && DioRequest.token !== '';
  }

  /** The thread's one client, made at first use. Throws `ConfigError` for a bad server address. */
  static get instance(): AxiosInstance {
    return (client ??= createClient(DioRequest.settings));
  }

  /** The checked server addresses of this build. */
  static get settings(): DioSettings {
    return (settings ??= settingsFromEnv());
  }

  /** The web host's origin, for the payment order and the universal link. */
  static get webHost(): string {
    return DioRequest.settings.webHost;
  }

  /**
   * Replaces settings before the first request (tests and hosts that are not a page, such as Node);
   * the next `instance` is built from them.
   */
  static configure(next: Partial<DioSettings>): void {
    settings = { ...(settings ?? buildDefaultsOrBlank()), ...next };
    client = null;
  }

  /** Tests: back to the build's settings, no client, no token, no connectivity. */
  static resetForTest(): void {
    settings = null;
    client = null;
    DioRequest.token = null;
    DioRequest.uiConnectivity = null;
    tokenListeners.clear();
  }
}

/**
 * Sets this thread's token. Run on every pool worker with `runAllIsolate` after the UI thread's
 * token changed, so that the workers' requests carry the same one.
 */
export const setDioRequestToken = remote(
  'setDioRequestToken',
  (token: string | null | undefined): void => {
    DioRequest.token = token ?? null;
  },
);

/**
 * Checks this build's server addresses once at start, so that a bad `VITE_API_BASE` or
 * `VITE_WEB_HOST` is reported plainly rather than only as failing requests.
 */
export const reportServerSettings = (): void => {
  try {
    void DioRequest.settings;
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
  }
};
