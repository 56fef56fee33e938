// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPreferenceStore, MemoryStore } from '../services/preferences';
import { AppStatesProvider, type AppStates } from '../state/app_states';
import { AppTheme } from '../state/app_theme';
import { CustomImage } from './custom_image';
import { ImageLoader, MemoryImageDiskCache, setImageLoaderForTest } from './image_cache';

const COVER = 'https://img.example.com/cover/9.jpg';

const kindOf = (c: HTMLElement) =>
  (c.querySelector('.velmira-custom-image') as HTMLElement).dataset.kind;
const hasError = (c: HTMLElement) => c.querySelector('.velmira-image-error') !== null;
const hasPlaceholder = (c: HTMLElement) => c.querySelector('.velmira-image-placeholder') !== null;

const fakeLoader = (fetch: (u: string) => Promise<Blob>) => {
  // A real loader with a disk cache held in memory, so only the fetch is faked. It must be
  // installed before rendering, because NetworkImage asks for the loader in its mount effect.
  const loader = new ImageLoader(new MemoryImageDiskCache(), fetch);
  setImageLoaderForTest(loader);
  return loader;
};

describe('CustomImage', () => {
  // Removes the fake so that it does not leak into the next test.
  afterEach(() => setImageLoaderForTest(null));

  // A missing source means "nothing yet" and gives the placeholder, while an empty string counts
  // as a failed image. The images/ prefix alone is not enough either: an unknown name under it
  // gives the error image.
  it.each([
    [undefined, 'placeholder'],
    ['', 'error'],
    ['javascript:alert(1)', 'error'],
    ['images/evil.png', 'error'],
    ['images/not_data_icon.png', 'asset'],
  ])('%j shows the %s', (src, kind) => {
    const { container } = render(<CustomImage src={src} width={60} height={80} />);
    expect(kindOf(container)).toBe(kind);
    expect(hasError(container)).toBe(kind === 'error');
    expect(hasPlaceholder(container)).toBe(kind === 'placeholder');
  });

  it('shows the placeholder while a cover loads, then the cover; unmounting frees it', async () => {
    const loader = fakeLoader(async () => new Blob(['x'], { type: 'image/jpeg' }));
    const { container, unmount } = render(<CustomImage src={COVER} width={60} height={80} />);
    expect(hasPlaceholder(container)).toBe(true);
    // The blob address arrives only after the loader's promise resolves, so the query is retried
    // until it matches. The placeholder draws an img as well, hence the selector on the address
    // scheme.
    const img = await vi.waitFor(() => {
      const i = container.querySelector('img:not([src^="data:"])[src^="blob:"]');
      expect(i).not.toBeNull();
      return i as HTMLImageElement;
    });
    // The load event is sent by hand; until it arrives the cover stays transparent and the
    // placeholder remains on screen.
    fireEvent.load(img);
    expect(hasPlaceholder(container)).toBe(false);
    expect(loader.memoryCount).toBe(1);
    unmount();
    // The effect's cleanup releases the address, which takes the count in memory from 1 back to 0.
    expect(loader.memoryCount).toBe(0);
  });

  it('falls back to the address itself when the loader cannot fetch, then to the error image', async () => {
    // The rejected fetch makes acquire fail, which moves the image to the "direct" phase with the
    // plain address as its src.
    fakeLoader(async () => {
      throw new TypeError('Failed to fetch');
    });
    const { container } = render(<CustomImage src={COVER} />);
    const img = await vi.waitFor(() => {
      const i = container.querySelector(`img[src="${COVER}"]`);
      expect(i).not.toBeNull();
      return i as HTMLImageElement;
    });
    expect(hasPlaceholder(container)).toBe(true);
    // An error in the "direct" phase is final. In the "cached" phase the same event would discard
    // the stored copy and try the address first.
    fireEvent.error(img);
    expect(hasError(container)).toBe(true);
  });

  it('darkens assets only while the app itself is in dark mode, not when it follows the system', () => {
    // The platform reports dark throughout, so the "system" step shows that only the theme mode
    // "dark" triggers the filter. noStore is declared further down, but it is initialised before
    // any test body runs.
    const deps = {
      setStatusBarContent: () => {},
      platformIsDark: () => true,
      prefs: () => noStore,
    };
    const theme = new AppTheme(undefined, 1, 'system', { deps });
    const { container } = render(
      <AppStatesProvider states={{ appTheme: theme } as AppStates}>
        <CustomImage src="images/not_data_icon.png" />
      </AppStatesProvider>,
    );
    const img = () => container.querySelector('img') as HTMLImageElement;
    expect(img().style.filter).toBe('');
    // act flushes the re-render caused by the theme's notification before the style is read.
    act(() => theme.updateModel(new AppTheme(undefined, 1, 'dark', { deps })));
    // 1 − 66/255 = 0.74118, rounded to four decimals.
    expect(img().style.filter).toBe('brightness(0.7412)');
    act(() => theme.updateModel(new AppTheme(undefined, 1, 'light', { deps })));
    expect(img().style.filter).toBe('');
  });
});

/** A preference store in memory. */
const noStore = createPreferenceStore(new MemoryStore());
