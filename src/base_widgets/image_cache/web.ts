/*
 * Keeps image blobs in one named browser cache, keyed by address. Each operation opens the cache
 * afresh and runs inside a shared guard that logs a failure and returns a fallback, so callers
 * never see a rejection. Measuring relies on the length header written when an image is stored.
 */
import type { ImageDiskCache, StoredImage } from './definitions';

const CACHE_NAME = 'velmira-images';

const open = (): Promise<Cache> | null =>
  typeof caches !== 'undefined' ? caches.open(CACHE_NAME) : null;

const quiet = async <T>(what: string, fallback: T, f: () => Promise<T>): Promise<T> => {
  try {
    return await f();
  } catch (e) {
    console.log(`image cache ${what} failed`, e);
    return fallback;
  }
};

/**
 * Network images kept in the browser's Cache Storage. Cache Storage exists only in secure
 * contexts (https, localhost); elsewhere every lookup misses and nothing is stored.
 */
export const webImageDiskCache: ImageDiskCache = {
  lookup: (url) =>
    quiet<StoredImage | null>('lookup', null, async () => {
      const hit = await (await open())?.match(url);
      if (!hit) return null;
      // Every hit makes a new object URL, which the caller must free through `revoke`.
      const src = URL.createObjectURL(await hit.blob());
      return { src, revoke: () => URL.revokeObjectURL(src) };
    }),
  store: (url, blob) =>
    quiet('store', undefined, async () => {
      const c = await open();
      await c?.put(
        url,
        new Response(blob, {
          headers: {
            'content-type': blob.type || 'application/octet-stream',
            'content-length': String(blob.size),
          },
        }),
      );
    }),
  remove: (url) =>
    quiet('remove', undefined, async () => {
      await (await open())?.delete(url);
    }),
  size: () =>
    quiet('size', 0, async () => {
      const c = await open();
      if (!c) return 0;
      let total = 0;
      for (const req of await c.keys()) {
        const r = await c.match(req);
        const len = Number(r?.headers.get('content-length'));
        // A missing header reads as 0 and falls through to measuring the body, so an entry without
        // a length still counts.
        total += Number.isFinite(len) && len > 0 ? len : ((await r?.blob())?.size ?? 0);
      }
      return total;
    }),
  clear: () =>
    quiet('clear', undefined, async () => {
      // Deleting the whole cache is enough, since the next `open` creates it again.
      if (typeof caches !== 'undefined') await caches.delete(CACHE_NAME);
    }),
};
