import type { ImageDiskCache } from './definitions';

/** A disk store kept in memory: for tests, and where a platform has no store of its own. */
export class MemoryImageDiskCache implements ImageDiskCache {
  readonly blobs = new Map<string, Blob>();

  async lookup(url: string) {
    const blob = this.blobs.get(url);
    if (!blob) return null;
    const src = URL.createObjectURL(blob);
    return { src, revoke: () => URL.revokeObjectURL(src) };
  }
  async store(url: string, blob: Blob) {
    this.blobs.set(url, blob);
  }
  async remove(url: string) {
    this.blobs.delete(url);
  }
  async size() {
    let n = 0;
    for (const b of this.blobs.values()) n += b.size;
    return n;
  }
  async clear() {
    this.blobs.clear();
  }
}
