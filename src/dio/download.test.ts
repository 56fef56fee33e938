/*
 * Checks `downloadBytes` against a small local server whose routes reply with a length, without
 * one, or stop half-way. Each test starts from a reset client with a 300 ms time-out and a
 * silenced console.log. A full body is two 64 KiB chunks, so 131072 bytes is the size expected on
 * success.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioRequest } from './dio_request';
import { downloadBytes } from './download';

// A tiny server of our own: the stand-in API always sends a length, and these cases need
// replies without one and replies that stop half-way.
let server: Server;
let base = '';

const CHUNK = Buffer.alloc(64 * 1024, 0x41);

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/sized') {
      const body = Buffer.concat([CHUNK, CHUNK]);
      res.writeHead(200, { 'content-length': String(body.length) });
      res.end(body);
    } else if (req.url === '/unsized') {
      res.writeHead(200); // chunked: no length
      res.write(CHUNK);
      // The 20 ms pause outlasts the 5 ms connect time-out of a test below, so the body cannot
      // arrive within it.
      setTimeout(() => res.end(CHUNK), 20);
    } else if (req.url === '/stalls') {
      res.writeHead(200, { 'content-length': String(CHUNK.length * 2) });
      res.write(CHUNK); // and never the rest
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // The `/stalls` reply is never ended on this side, and `close` alone would wait for a connection
  // still open.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  DioRequest.resetForTest();
  DioRequest.configure({ apiBase: base, webHost: base, connectTimeoutMs: 300 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('downloadBytes', () => {
  it.each([
    ['with a length reports it as the total', '/sized', CHUNK.length * 2],
    ['without a length reports the total as -1', '/unsized', -1],
  ])('%s', async (_what, path, total) => {
    const reports: Array<[number, number]> = [];
    const bytes = await downloadBytes(base + path, {
      onReceiveProgress: (r, t) => reports.push([r, t]),
    });
    expect(bytes.length).toBe(CHUNK.length * 2);
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every(([, t]) => t === total)).toBe(true);
    expect(reports.at(-1)?.[0]).toBe(CHUNK.length * 2);
  });

  it('is not cut short by the connect time-out while data keeps coming', async () => {
    // Only the lifted overall time-out lets this pass; the 1000 ms stall limit below replaces the
    // 5 ms that would be its default.
    DioRequest.configure({ connectTimeoutMs: 5 });
    const bytes = await downloadBytes(base + '/unsized', { stallTimeoutMs: 1000 });
    expect(bytes.length).toBe(CHUNK.length * 2);
  });

  it('fails a transfer that stops sending', async () => {
    // The first chunk restarts the stall timer, then 150 ms of silence abort the request and the
    // cancellation is replaced by this message.
    await expect(downloadBytes(base + '/stalls', { stallTimeoutMs: 150 })).rejects.toThrow(
      /no data for 150 ms/,
    );
  });

  it('fails on an error status', async () => {
    await expect(downloadBytes(base + '/missing')).rejects.toThrow(/404/);
  });
});
