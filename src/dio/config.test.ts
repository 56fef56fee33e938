/*
 * Checks how a configured address is reduced to a plain origin or refused with `ConfigError`, and
 * how a body is turned into printable text without the token.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, resolveServerAddress } from './config';
import { textWithoutToken } from './redact';

describe('server addresses', () => {
  // Port 80 vanishes from `[::1]` because it is the default for http and `URL.origin` omits
  // defaults. An empty value counts as unset, so the page's origin is used.
  it.each([
    ['https://api.example.com', undefined, 'https://api.example.com'],
    [' https://api.example.com/ ', undefined, 'https://api.example.com'],
    ['https://api.example.com:8443', undefined, 'https://api.example.com:8443'],
    ['http://localhost:8787', undefined, 'http://localhost:8787'],
    ['http://127.0.0.1:5173', undefined, 'http://127.0.0.1:5173'],
    ['http://[::1]:80', undefined, 'http://[::1]'],
    [undefined, 'http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['', 'https://app.example.com', 'https://app.example.com'],
  ])('%j (page %j) gives %s', (value, page, want) => {
    expect(resolveServerAddress('VITE_API_BASE', value, page)).toBe(want);
  });

  // A private network address is not loopback, so it needs https too. The page's origin passes the
  // same checks, and its error says the value was defaulted.
  it.each([
    ['http://api.example.com', undefined, /must use https/],
    ['http://192.168.1.5:8787', undefined, /must use https/],
    [
      undefined,
      'capacitor://localhost',
      /defaulted to the page's origin.*must be an https address/,
    ],
    ['ftp://api.example.com', undefined, /must be an https address/],
    ['https://api.example.com/v1', undefined, /without a path/],
    ['https://user:pw@api.example.com', undefined, /without a path/],
    ['https://api.example.com/?a=1', undefined, /without a path/],
    ['api.example.com', undefined, /is not an address/],
    [undefined, undefined, /VITE_API_BASE is not set/],
  ])('refuses %j (page %j)', (value, page, message) => {
    const run = () => resolveServerAddress('VITE_API_BASE', value, page);
    expect(run).toThrow(ConfigError);
    expect(run).toThrow(message);
  });
});

describe('printing bodies without the token', () => {
  // In an object or JSON text the `token` member disappears at any depth, whatever its value; in
  // other text, and inside other strings, the token's own characters become `***`.
  it.each([
    [{ token: 't0k', a: { token: 't0k', b: [{ token: 1 }] } }, '{"a":{"b":[{}]}}'],
    ['{"token":"t0k","a":1}', '{"a":1}'],
    ['<p>{"token": "t0k", "x": 1} and t0k</p>', '<p>{"token": "***", "x": 1} and ***</p>'],
    [{ name: 'a t0k b' }, '{"name":"a *** b"}'],
    [null, 'null'],
  ])('%j prints as %s', (value, want) => {
    expect(textWithoutToken(value, 't0k')).toBe(want);
  });

  // With a limit of 10, the first ten characters stay and the note gives the full length, 50.
  it('cuts a long body for the log', () => {
    expect(textWithoutToken('x'.repeat(50), null, 10)).toBe('xxxxxxxxxx… (50 characters)');
  });
});
