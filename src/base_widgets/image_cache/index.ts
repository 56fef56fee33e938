import { Capacitor } from '@capacitor/core';
import type { ImageDiskCache } from './definitions';
import { ImageLoader } from './loader';
import { webImageDiskCache } from './web';

export type { ImageDiskCache, StoredImage } from './definitions';
export { ImageLoader, fetchImage, type ImageFetcher } from './loader';
export { MemoryImageDiskCache } from './memory';

/** The file store is only needed on a device; the browser build never loads it. */
const lazyNative = (): ImageDiskCache => {
  const impl = import('./native').then((m) => m.nativeImageDiskCache);
  return {
    lookup: (url) => impl.then((c) => c.lookup(url)),
    store: (url, blob) => impl.then((c) => c.store(url, blob)),
    remove: (url) => impl.then((c) => c.remove(url)),
    size: () => impl.then((c) => c.size()),
    clear: () => impl.then((c) => c.clear()),
  };
};

let disk: ImageDiskCache | null = null;
let loader: ImageLoader | null = null;

/** The platform's disk store of network images, chosen once. Settings measure and clear it here. */
export const imageDiskCache = (): ImageDiskCache =>
  (disk ??= Capacitor.isNativePlatform() ? lazyNative() : webImageDiskCache);

/** The process-wide image loader over the disk store. */
export const imageLoader = (): ImageLoader => (loader ??= new ImageLoader(imageDiskCache()));

/** Tests: use `l` (or the default again with null). */
export const setImageLoaderForTest = (l: ImageLoader | null): void => {
  loader = l;
};
