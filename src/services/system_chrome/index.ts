import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform, runtimePlatform } from '../platform';

/** Content colour of the status bar: dark icons for light pages, light icons for dark pages. */
export type StatusBarContent = 'dark' | 'light';

const guarded = async (what: string, f: () => Promise<unknown>) => {
  if (!isNativePlatform()) return; // a browser has no status bar of ours to style
  try {
    await f();
  } catch (e) {
    console.log(`${what} failed`, e);
  }
};

/** The system chrome: status-bar style and visibility. Does nothing in a browser. */
export const SystemChrome = {
  setStatusBarContent(content: StatusBarContent): Promise<void> {
    // Capacitor names the style by the background it suits: Style.Light means dark content.
    return guarded('status bar style', () =>
      StatusBar.setStyle({ style: content === 'dark' ? Style.Light : Style.Dark }),
    );
  },

  /** Android: a transparent status bar with the pages drawn under it. */
  setTransparentStatusBar(): Promise<void> {
    if (runtimePlatform() !== 'android') return Promise.resolve();
    return guarded('transparent status bar', async () => {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    });
  },

  /** Hides the system bars (full screen while reading). */
  hideSystemBars(): Promise<void> {
    return guarded('status bar hide', () => StatusBar.hide());
  },

  /** Shows the system bars again (the reader's menu is open, or the reader is left). */
  showSystemBars(): Promise<void> {
    return guarded('status bar show', () => StatusBar.show());
  },

  /** Shows the status bar only; the navigation bar stays with the system's own setting. */
  showTopOverlayOnly(): Promise<void> {
    return guarded('status bar show', () => StatusBar.show());
  },
};
