/** A stored copy of an image, ready for an image element. */
export interface StoredImage {
  /** What the image element shows. */
  src: string;
  /** Frees `src` when nothing shows it any more (object URLs); absent when there is nothing to free. */
  revoke?: () => void;
}

/**
 * The disk store of network images. One implementation per platform (Cache Storage in the
 * browser, files in the cache directory on a device), chosen once; settings measure and clear it
 * through `size` and `clear`. Every operation resolves; a store that fails is treated as empty.
 */
export interface ImageDiskCache {
  /** The stored copy of `url`, or null when there is none. */
  lookup(url: string): Promise<StoredImage | null>;
  /** Keeps `blob` as the copy of `url`. */
  store(url: string, blob: Blob): Promise<void>;
  /** Forgets the copy of `url` (for instance one that no longer decodes). */
  remove(url: string): Promise<void>;
  /** Bytes held on disk. */
  size(): Promise<number>;
  /** Removes every stored image. */
  clear(): Promise<void>;
}
