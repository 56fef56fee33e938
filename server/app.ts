import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fail, RawReply, type Envelope } from './envelope.ts';
import { Faults, parseFault } from './faults.ts';
import { Router, type RequestContext } from './router.ts';
import { serveStatic } from './static.ts';
import { Store } from './store.ts';
import { registerAll } from './routes/index.ts';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Where the state file lives; null keeps state in memory only (tests). */
  dataDir?: string | null;
  /** The built app to serve; null serves the API only. */
  distDir?: string | null;
  /** Extra origins allowed by CORS besides loopback and the Capacitor shells. */
  allowOrigins?: string[];
  /** Log one line per request (default true). */
  log?: boolean;
  /**
   * Also listen on this port as the maker's web host (the payment order, the universal link);
   * 0 takes a free port. Absent: no second listener (the main address serves those paths too).
   */
  webHostPort?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  /** The web host's address when `webHostPort` was given. */
  webHostUrl: string | null;
  /**
   * The server, router, store and faults are the live objects the handlers use, so a change made
   * through them shows in later requests.
   */
  server: Server;
  router: Router;
  store: Store;
  faults: Faults;
  close(): Promise<void>;
}

const MAX_BODY = 1 << 20;

/** The paths the web host answers; everything else there is 404. */
const WEB_HOST_PATHS = /^\/(api\/Payapi\/pay$|ulink\/)/;

/**
 * Guards the Host value that originOf puts into a URL: a dotted name or a bracketed IPv6 address,
 * with up to five port digits. A value with a slash, a space or an @ does not match.
 */
const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const SHELL_ORIGINS = new Set(['capacitor://localhost', 'https://localhost', 'http://localhost']);

const readBody = (req: IncomingMessage): Promise<string> =>
  new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // An oversized body is drained and dropped rather than cut off, so the client still gets
    // its error reply instead of a reset connection (up to a bound, past which we hang up).
    req.on('data', (c: Buffer) => {
      // Bytes are counted past the limit too, but a chunk that takes the total over 1,048,576 is
      // not kept, so the chunks never hold more than that.
      size += c.length;
      if (size > MAX_BODY * 16) req.destroy();
      else if (size <= MAX_BODY) chunks.push(c);
    });
    // The total decides here because the chunks are incomplete once the limit is passed. Joining
    // before decoding keeps a character whole when its bytes arrive in two chunks.
    req.on('end', () =>
      size > MAX_BODY
        ? rej(new Error('body too large'))
        : res(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', rej);
  });

/** The request target as a URL, or null when it is not one ("//[::1"). */
const parseUrl = (target: string | undefined): URL | null => {
  try {
    // The base only lets a bare path parse. Parsing also resolves dot segments, so "/a/../b" is
    // routed as "/b".
    return new URL(target ?? '/', 'http://x');
  } catch {
    return null;
  }
};

/**
 * Waits `ms`, or less when the client hangs up first: a delay fault longer than the app's
 * time-out must not keep a timer (and the process) alive for a reply nobody reads.
 */
const delayReply = (req: IncomingMessage, ms: number) =>
  new Promise<void>((r) => {
    // Whichever of timer and close comes first undoes the other: a keep-alive socket serves many
    // requests and would otherwise gather a listener for each delayed reply.
    const done = () => {
      clearTimeout(timer);
      req.socket.off('close', done);
      r();
    };
    const timer = setTimeout(done, ms);
    req.socket.once('close', done);
  });

export const startServer = async (opts: ServerOptions = {}): Promise<RunningServer> => {
  const router = new Router();
  const store = new Store(opts.dataDir === undefined ? null : opts.dataDir);
  const faults = new Faults();
  const distDir = opts.distDir ? resolve(opts.distDir) : null;
  const allow = new Set(opts.allowOrigins ?? []);
  const log = opts.log ?? true;
  const self = { url: '', port: 0 };
  registerAll(router, { store, self });

  const corsHeaders = (req: IncomingMessage): Record<string, string> => {
    const origin = req.headers.origin;
    if (
      !origin ||
      !(LOOPBACK_ORIGIN.test(origin) || SHELL_ORIGINS.has(origin) || allow.has(origin))
    )
      return {};
    return {
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'content-type, authorization',
      'access-control-max-age': '600',
      vary: 'Origin',
    };
  };

  const send = (res: ServerResponse, status: number, reply: Envelope | RawReply, cors: object) => {
    // A length on every reply, so a client can show a download's progress.
    if (reply instanceof RawReply) {
      res.writeHead(reply.status, {
        'content-type': reply.contentType,
        'content-length': Buffer.byteLength(reply.body),
        ...cors,
        ...reply.headers,
      });
      res.end(reply.body);
      return reply.status;
    }
    const json = JSON.stringify(reply);
    res.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(json),
      ...cors,
    });
    res.end(json);
    return status;
  };

  const originOf = (req: IncomingMessage): string => {
    const host = req.headers.host;
    return host && HOST_HEADER.test(host) ? `http://${host}` : self.url;
  };

  const handleControl = async (
    req: IncomingMessage,
    path: string,
  ): Promise<Envelope | RawReply> => {
    let body: unknown = {};
    try {
      const raw = await readBody(req);
      body = raw.trim() ? JSON.parse(raw) : {};
    } catch {
      return fail('bad control body');
    }
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail('bad control body');
    switch (path) {
      case '/__control/fault': {
        const f = parseFault(body);
        if (!f) return fail('a fault needs a path');
        faults.set(f);
        return { code: 1, msg: 'ok' };
      }
      case '/__control/clear-faults':
        faults.clear();
        return { code: 1, msg: 'ok' };
      case '/__control/reset':
        faults.clear();
        return store.reset() ? { code: 1, msg: 'ok' } : fail('state not written', 500);
    }
    const hook = router.findControl(path);
    if (!hook) return fail('unknown control', 404);
    const b = body as Record<string, unknown>;
    const reply = await hook({
      method: 'POST',
      path,
      body: b,
      query: new URLSearchParams(),
      token: typeof b.token === 'string' && b.token !== '' ? b.token : null,
      origin: originOf(req),
      store,
      req,
    });
    return store.commit() ? reply : fail('state not written', 500);
  };

  const handle = async (
    req: IncomingMessage,
    res: ServerResponse,
    webHost: boolean,
  ): Promise<number> => {
    const cors = corsHeaders(req);
    const url = parseUrl(req.url);
    if (!url) return send(res, 400, fail('请求格式错误', -1), cors);
    const path = url.pathname;
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return 204;
    }
    if (webHost && !WEB_HOST_PATHS.test(path)) {
      return send(res, 404, fail('接口不存在', 404), cors);
    }
    if (path.startsWith('/__control/') && method === 'POST') {
      return send(res, 200, await handleControl(req, path), cors);
    }
    const route = router.find(method, path);
    if (!route) {
      if (path.startsWith('/api/')) {
        const known = router.hasPath(path);
        return send(res, known ? 405 : 404, fail(known ? '请求方式错误' : '接口不存在', 404), cors);
      }
      if (distDir && method === 'GET') return serveStatic(distDir, req, res);
      res.writeHead(404).end();
      return 404;
    }
    let raw = '';
    try {
      raw = method === 'POST' ? await readBody(req) : '';
    } catch {
      return send(res, 413, fail('请求过大', -1), cors);
    }
    const fault = faults.take(path);
    if (fault?.delayMs) {
      await delayReply(req, fault.delayMs);
      if (req.socket.destroyed) return 0;
    }
    if (fault?.hangUp) {
      req.socket.destroy();
      return 0;
    }
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      return send(
        res,
        200,
        new RawReply(fault.status ?? 200, fault.body ?? '', 'text/html; charset=utf-8'),
        cors,
      );
    }
    let body: Record<string, unknown> = {};
    if (method === 'POST') {
      let parsed: unknown;
      try {
        parsed = raw.trim() === '' ? {} : JSON.parse(raw);
      } catch {
        return send(res, 400, fail('请求格式错误', -1), cors);
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
        return send(res, 400, fail('请求格式错误', -1), cors);
      }
      body = parsed as Record<string, unknown>;
    }
    const token = typeof body.token === 'string' && body.token !== '' ? body.token : null;
    const ctx: RequestContext = {
      method,
      path,
      body,
      query: url.searchParams,
      token,
      origin: originOf(req),
      store,
      req,
    };
    let reply: Envelope | RawReply | null = null;
    try {
      reply = await route.handler(ctx);
    } catch (e) {
      console.error(`handler ${path} failed:`, e instanceof Error ? e.message : e);
    }
    // The change is on disk before its reply goes out: a server killed right after answering
    // still has every change it answered.
    if (!store.commit() || !reply) return send(res, 500, fail('服务器错误', -1), cors);
    return send(res, 200, reply, cors);
  };

  const listener = (webHost: boolean) => (req: IncomingMessage, res: ServerResponse) => {
    const t0 = performance.now();
    handle(req, res, webHost)
      .catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
        return 500;
      })
      .then((status) => {
        if (log) {
          const ms = (performance.now() - t0).toFixed(1);
          const where = webHost ? 'web ' : '';
          console.log(`${where}${req.method} ${(req.url ?? '').split('?')[0]} ${status} ${ms}ms`);
        }
      });
  };

  const host = opts.host ?? '127.0.0.1';
  const listen = async (server: Server, port: number): Promise<number> => {
    await new Promise<void>((res, rej) => {
      server.once('error', rej);
      server.listen(port, host, () => res());
    });
    return (server.address() as AddressInfo).port;
  };
  const closeServer = (server: Server) =>
    new Promise<void>((res) => {
      server.closeAllConnections();
      server.close(() => res());
    });

  const server = createServer(listener(false));
  const port = await listen(server, opts.port ?? 0);
  self.port = port;
  self.url = `http://${host}:${port}`;
  let webServer: Server | null = null;
  let webHostUrl: string | null = null;
  if (opts.webHostPort !== undefined) {
    webServer = createServer(listener(true));
    try {
      webHostUrl = `http://${host}:${await listen(webServer, opts.webHostPort)}`;
    } catch (e) {
      await closeServer(server);
      throw e;
    }
  }
  return {
    url: self.url,
    port,
    webHostUrl,
    server,
    router,
    store,
    faults,
    close: async () => {
      store.close();
      await Promise.all([closeServer(server), webServer ? closeServer(webServer) : null]);
    },
  };
};
