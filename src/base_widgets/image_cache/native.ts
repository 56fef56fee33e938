import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ImageDiskCache } from './definitions';

const DIR = 'images';

/** A file name for an address: two 32-bit FNV-1a hashes and the length, so collisions are rare. */
export const fileNameFor = (url: string): string => {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ url.length;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  const hex = (n: number) => n.toString(16).padStart(8, '0');
  return `${hex(a)}${hex(b)}-${url.length}`;
};

const base64Of = (blob: Blob): Promise<string> =>
  new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ''));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(blob);
  });

const path = (url: string) => `${DIR}/${fileNameFor(url)}`;

/**
 * Network images kept as files in the app's cache directory. A stored image is shown straight
 * from its file (through the web view's file address), so nothing is read back into memory.
 */
export const nativeImageDiskCache: ImageDiskCache = {
  async lookup(url) {
    try {
      const { uri } = await Filesystem.stat({ path: path(url), directory: Directory.Cache });
      return { src: Capacitor.convertFileSrc(uri) };
    } catch {
      return null; // not stored
    }
  },
  async store(url, blob) {
    try {
      await Filesystem.writeFile({
        path: path(url),
        directory: Directory.Cache,
        data: await base64Of(blob),
        recursive: true,
      });
    } catch (e) {
      console.log('image cache store failed', e);
    }
  },
  async remove(url) {
    await Filesystem.deleteFile({ path: path(url), directory: Directory.Cache }).catch(() => {});
  },
  async size() {
    try {
      const { files } = await Filesystem.readdir({ path: DIR, directory: Directory.Cache });
      return files.reduce((s, f) => s + (f.type === 'file' ? f.size : 0), 0);
    } catch {
      return 0; // no folder yet
    }
  },
  async clear() {
    await Filesystem.rmdir({ path: DIR, directory: Directory.Cache, recursive: true }).catch(
      () => {},
    );
  },
};
