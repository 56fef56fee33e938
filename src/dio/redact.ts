import { isAxiosError } from 'axios';

/**
 * Keeps the sign-in token out of everything that is printed or handed on: log lines, error
 * messages and an error's copy of the request. Any member named "token", at any depth, is left
 * out, and the current token is masked wherever else it appears.
 */
export const MASK = '***';

const LOG_LIMIT = 2000;

const dropTokens = (key: string, value: unknown) => (key === 'token' ? undefined : value);

// A body that arrived as text (not JSON, or not parsed): mask "token" members by their shape.
const TOKEN_MEMBER = /("token"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;

/** `text` with every occurrence of `secret` masked. */
export const maskSecret = (text: string, secret: string | null | undefined): string =>
  secret ? text.split(secret).join(MASK) : text;

// Printing walks the value recursively: a reply nested deeply enough (a list of a list of …)
// overflows the stack in JSON.stringify and in String alike. Such a value is described, not
// printed, so that the request fails on the reply's format rather than in its log line.
const unprintable = (value: unknown, e: unknown): string =>
  `[${Array.isArray(value) ? 'a list' : typeof value} that cannot be printed: ${
    e instanceof Error ? e.message : 'error'
  }]`;

const maskTokenMembers = (text: string): string => text.replace(TOKEN_MEMBER, `$1"${MASK}"`);

/** A printable text of a body or value without its tokens. Never throws. */
export const textWithoutToken = (
  value: unknown,
  secret: string | null | undefined,
  limit = Infinity,
): string => {
  let text: string;
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      text =
        typeof parsed === 'object' && parsed !== null
          ? JSON.stringify(parsed, dropTokens)
          : maskTokenMembers(value);
    } catch {
      // Not JSON, or JSON too deep to print again: mask "token" members by their shape.
      text = maskTokenMembers(value);
    }
  } else {
    try {
      text = JSON.stringify(value, dropTokens) ?? String(value);
    } catch (e) {
      text = unprintable(value, e);
    }
  }
  text = maskSecret(text, secret);
  return text.length > limit ? `${text.slice(0, limit)}… (${text.length} characters)` : text;
};

/** For log lines: as `textWithoutToken`, cut to a readable length. */
export const logText = (value: unknown, secret: string | null | undefined): string =>
  textWithoutToken(value, secret, LOG_LIMIT);

/**
 * Removes the token from an HTTP error before it travels on: its copy of the request body, the
 * reply body and the message. Other errors get their message masked.
 */
export const scrubError = <E>(e: E, secret: string | null | undefined): E => {
  if (isAxiosError(e)) {
    for (const c of [e.config, e.response?.config]) {
      if (c && c.data !== undefined && c.data !== null) c.data = textWithoutToken(c.data, secret);
    }
    if (e.response && e.response.data !== undefined && e.response.data !== null) {
      const clean = textWithoutToken(e.response.data, secret);
      let data: unknown = clean;
      if (typeof e.response.data === 'object') {
        try {
          data = JSON.parse(clean);
        } catch {
          // The masked text no longer parses: keep it as text.
        }
      }
      e.response.data = data;
    }
  }
  if (e instanceof Error && secret) {
    e.message = maskSecret(e.message, secret);
    if (e.stack) e.stack = maskSecret(e.stack, secret);
  }
  return e;
};
