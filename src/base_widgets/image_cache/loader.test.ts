// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageLoader } from './loader';
import { MemoryImageDiskCache } from './memory';

const URL_A = 'https://img.example.com/a.jpg';
/**
 * Three arbitrary bytes are enough, because the loader checks only that a blob arrives and never
 * decodes it.
 */
const png = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

describe('ImageLoader', () => {
  let made: string[];
  let revoked: string[];
  beforeEach(() => {
    made = [];
    revoked = [];
    let n = 0;
    // Numbered addresses make every created URL distinct, so the tests can match what was made
    // against what was revoked.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const u = `blob:test/${++n}`;
      made.push(u);
      return u;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
  });
  afterEach(() => vi.restoreAllMocks());

  it('fetches once for every control showing the same address and keeps it on disk', async () => {
    const disk = new MemoryImageDiskCache();
    const fetch = vi.fn(async () => png());
    const loader = new ImageLoader(disk, fetch);
    // Both calls run before the first load settles. The entry is registered synchronously, so the
    // second call finds it and gets the same promise.
    const [a, b] = await Promise.all([loader.acquire(URL_A), loader.acquire(URL_A)]);
    expect(a).toBe(b);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The loader does not wait for the store to finish; this holds because the memory store fills
    // its map as soon as it is called.
    expect(disk.blobs.has(URL_A)).toBe(true);
  });

  it('evicts from memory when the last control lets go, and serves the disk copy next time', async () => {
    const disk = new MemoryImageDiskCache();
    const fetch = vi.fn(async () => png());
    const loader = new ImageLoader(disk, fetch);
    const src = await loader.acquire(URL_A);
    // The count is now 2, so the first release leaves the URL alive and the second revokes it.
    await loader.acquire(URL_A);
    loader.release(URL_A);
    expect(revoked).toEqual([]);
    loader.release(URL_A);
    expect(revoked).toEqual([src]);
    expect(loader.memoryCount).toBe(0);

    // The entry is gone from memory, so this starts a new load that finds the blob on disk.
    await loader.acquire(URL_A);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('frees an image that finished loading after everyone let go', async () => {
    let finish!: (b: Blob) => void;
    const loader = new ImageLoader(
      new MemoryImageDiskCache(),
      () => new Promise<Blob>((r) => (finish = r)),
    );
    const pending = loader.acquire(URL_A);
    // This removes the entry while its load is still running; the load later sees that the entry
    // is no longer registered and revokes its own URL.
    loader.release(URL_A);
    // The fetcher runs only after the asynchronous disk lookup has missed, so `finish` is not set
    // right away.
    await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
    finish(png());
    await pending;
    expect(revoked).toEqual(made);
    expect(loader.memoryCount).toBe(0);
  });

  it('does not remember a failure: the next request tries the network again', async () => {
    const fetch = vi
      .fn<(u: string) => Promise<Blob>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(png());
    const loader = new ImageLoader(new MemoryImageDiskCache(), fetch);
    await expect(loader.acquire(URL_A)).rejects.toThrow('offline');
    await expect(loader.acquire(URL_A)).resolves.toMatch(/^blob:/);
  });

  it('drops a copy that no longer decodes from memory and disk', async () => {
    const disk = new MemoryImageDiskCache();
    // The copy is stored beforehand so that the lookup hits and the bare mock fetcher is never
    // called.
    await disk.store(URL_A, png());
    const loader = new ImageLoader(disk, vi.fn());
    await loader.acquire(URL_A);
    await loader.discard(URL_A);
    expect(disk.blobs.size).toBe(0);
    expect(loader.memoryCount).toBe(0);
  });
});
