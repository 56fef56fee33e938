import { Capacitor } from '@capacitor/core';

/** Where the app runs: inside a Capacitor shell on a device, or in a browser. */
export type RuntimePlatform = 'android' | 'ios' | 'web';

/** The platforms whose conventions a theme can follow. */
export const TARGET_PLATFORMS = ['android', 'fuchsia', 'iOS', 'linux', 'macOS', 'windows'] as const;
export type TargetPlatform = (typeof TARGET_PLATFORMS)[number];

export const runtimePlatform = (): RuntimePlatform => {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
};

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

/** The device's own target platform; in a browser, read from the user agent. */
export const defaultTargetPlatform = (
  ua: string = globalThis.navigator?.userAgent ?? '',
): TargetPlatform => {
  const rt = runtimePlatform();
  if (rt === 'android') return 'android';
  if (rt === 'ios') return 'iOS';
  if (/iPhone|iPad|iPod/.test(ua)) return 'iOS';
  if (/Android/.test(ua)) return 'android';
  if (/Macintosh|Mac OS X/.test(ua)) return 'macOS';
  if (/Windows/.test(ua)) return 'windows';
  if (/Linux|CrOS/.test(ua)) return 'linux';
  return 'android';
};

const darkQuery = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null;

/** Whether the system is in dark mode. */
export const platformIsDark = (): boolean => darkQuery()?.matches ?? false;

/** Calls `cb` whenever the system's light/dark setting changes; returns the unsubscribe. */
export const onPlatformBrightnessChange = (cb: () => void): (() => void) => {
  const q = darkQuery();
  if (!q || typeof q.addEventListener !== 'function') return () => {};
  q.addEventListener('change', cb);
  return () => q.removeEventListener('change', cb);
};

/**
 * The system's text-scale factor. Browsers and web views express the user's font-size setting
 * as the root font size (16 px at 100 %), so that is what we read.
 */
export const systemTextScaleFactor = (): number => {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
};
