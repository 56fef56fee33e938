/**
 * The server addresses, fixed at build time: `VITE_API_BASE` (the API server) and `VITE_WEB_HOST`
 * (the web host of payment orders and the WeChat universal link). Both default to the page's own
 * origin, which is how `npm start` and the tests run (app and stand-in server on one address).
 */

/** A server address that cannot be used. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether an address may be used: https, or plain http to this device itself (loopback). */
export const isSecureOrLoopback = (url: URL): boolean =>
  url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));

/**
 * The origin ("https://host[:port]") of a configured address, checked: https only, plain http only
 * for loopback, and nothing after the host (request paths begin with "/api/"). `setting` names the
 * variable in the error. Without a value the fallback (the page's origin) is checked the same way.
 */
export const resolveServerAddress = (
  setting: string,
  value: string | undefined,
  fallbackOrigin: string | undefined,
): string => {
  const raw = value?.trim() || fallbackOrigin;
  if (!raw) {
    throw new ConfigError(`${setting} is not set and there is no page origin to default to`);
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${setting} "${raw}" is not an address`);
  }
  const from = value?.trim() ? setting : `${setting} (defaulted to the page's origin)`;
  if (url.protocol === 'http:' && !isSecureOrLoopback(url)) {
    throw new ConfigError(
      `${from} "${raw}" must use https; plain http is allowed only for loopback`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError(`${from} "${raw}" must be an https address`);
  }
  if (
    url.username ||
    url.password ||
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search ||
    url.hash
  ) {
    throw new ConfigError(`${from} "${raw}" must be the server's address alone, without a path`);
  }
  return url.origin;
};

export interface DioSettings {
  /** The API server's origin; request paths are relative to it. */
  apiBase: string;
  /** The web host's origin (payment orders, universal link). */
  webHost: string;
  /** How long a request may take to be answered. */
  connectTimeoutMs: number;
}

export const CONNECT_TIMEOUT_MS = 20_000;

// Set only in the browser tests' build (vite.config.ts), whose time-out cases must not wait 20 s.
declare const __VELMIRA_REQUEST_TIMEOUT_MS__: number | null | undefined;
const buildTimeoutMs = (): number =>
  typeof __VELMIRA_REQUEST_TIMEOUT_MS__ === 'number'
    ? __VELMIRA_REQUEST_TIMEOUT_MS__
    : CONNECT_TIMEOUT_MS;

const pageOrigin = (): string | undefined => {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : undefined;
};

/** The settings of this build, read once per thread; throws `ConfigError` for a bad address. */
export const settingsFromEnv = (): DioSettings => ({
  apiBase: resolveServerAddress('VITE_API_BASE', import.meta.env.VITE_API_BASE, pageOrigin()),
  webHost: resolveServerAddress('VITE_WEB_HOST', import.meta.env.VITE_WEB_HOST, pageOrigin()),
  connectTimeoutMs: buildTimeoutMs(),
});
