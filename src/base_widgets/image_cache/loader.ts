import type { ImageDiskCache, StoredImage } from './definitions';

/** Fetches the bytes of a network image; rejects on any failure. */
export type ImageFetcher = (url: string) => Promise<Blob>;

/** Plain fetch: CORS, no cookies; an error status or a reply that is not an image is a failure. */
export const fetchImage: ImageFetcher = async (url) => {
  const r = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!r.ok) throw new Error(`image ${r.status}`);
  const blob = await r.blob();
  // An error page served with 200 must not end up in the cache as a cover.
  if (blob.type && !blob.type.startsWith('image/')) throw new Error(`not an image: ${blob.type}`);
  return blob;
};

interface Entry {
  refs: number;
  promise: Promise<string>;
  image?: StoredImage;
}

/**
 * The memory layer over the disk store: one entry per address while at least one image control
 * shows it, shared by all of them. The last control to let go evicts the address from memory
 * (its object URL is freed); the disk copy stays.
 */
export class ImageLoader {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly disk: ImageDiskCache,
    private readonly fetchBlob: ImageFetcher = fetchImage,
  ) {}

  /** Loads `url` (memory, then disk, then network) and resolves with what to show. Pair with `release`. */
  acquire(url: string): Promise<string> {
    const known = this.entries.get(url);
    if (known) {
      known.refs++;
      return known.promise;
    }
    const entry: Entry = { refs: 1, promise: Promise.resolve('') };
    entry.promise = this.load(url, entry);
    this.entries.set(url, entry);
    return entry.promise;
  }

  private async load(url: string, entry: Entry): Promise<string> {
    try {
      let image = await this.disk.lookup(url);
      if (!image) {
        const blob = await this.fetchBlob(url);
        void this.disk.store(url, blob);
        const src = URL.createObjectURL(blob);
        image = { src, revoke: () => URL.revokeObjectURL(src) };
      }
      if (this.entries.get(url) !== entry) {
        // Everyone let go while it loaded.
        image.revoke?.();
      } else {
        entry.image = image;
      }
      return image.src;
    } catch (e) {
      // A failure is not remembered: the next control to ask tries again.
      if (this.entries.get(url) === entry) this.entries.delete(url);
      throw e;
    }
  }

  /** One control no longer shows `url`; the last one evicts it from memory. */
  release(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    if (--entry.refs > 0) return;
    this.entries.delete(url);
    entry.image?.revoke?.();
  }

  /** The copy of `url` does not decode: drop it from memory and disk so it is fetched afresh. */
  async discard(url: string): Promise<void> {
    const entry = this.entries.get(url);
    if (entry) {
      this.entries.delete(url);
      entry.image?.revoke?.();
    }
    await this.disk.remove(url);
  }

  /** Addresses held in memory now. */
  get memoryCount(): number {
    return this.entries.size;
  }
}
