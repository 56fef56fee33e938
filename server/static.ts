/*
 * Answers one HTTP request from a folder of built files and returns the status it sent. The
 * request path is decoded, joined to `root` and checked to lie inside it before the disk is
 * touched; then a file, a directory's index.html or the app's own index.html is chosen. Nothing is
 * kept between calls.
 */
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

const isFile = (p: string) => {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
};

/** Serves the built app; unknown paths without an extension fall back to index.html. */
export const serveStatic = (root: string, req: IncomingMessage, res: ServerResponse): number => {
  const url = new URL(req.url ?? '/', 'http://x');
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname);
  } catch {
    rel = '/';
  }
  const full = normalize(join(root, rel));
  // Checked after decoding, since `/..%2fapp2/x` only then becomes a climb: with root `/srv/app`
  // it gives `/srv/app2/x`, which a prefix test without `sep` would let through. `root` must
  // itself be normalized, with no trailing separator.
  if (full !== root && !full.startsWith(root + sep)) {
    res.writeHead(403).end();
    return 403;
  }
  let file = isFile(full) ? full : join(full, 'index.html');
  if (!isFile(file)) {
    // A missing `/a/logo.png` gets a 404, while `/shelf/12` gets the app's page.
    if (extname(rel)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return 404;
    }
    file = join(root, 'index.html');
    if (!isFile(file)) {
      res
        .writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
        .end('The app is not built: run npm run build.');
      return 404;
    }
  }
  const hashed = /[-.][A-Za-z0-9_-]{8,}\.(js|css|wasm|woff2?)$/.test(file);
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  createReadStream(file).pipe(res);
  return 200;
};
