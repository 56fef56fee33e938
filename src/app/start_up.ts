// The event names alone: the plug-in's index would bring its views into the first screen's code.
import { ADEvent, type ADEventCallback } from '../youlianghuiplugin/ad_event';
import type { RuntimePlatform } from '../services/platform';

/** How long iOS waits for the splash ad to show or fail before starting the interface anyway. */
export const SPLASH_WAIT_MS = 3000;

export interface StartUpEnv {
  platform: RuntimePlatform;
  setTransparentStatusBar(): void;
  startApp: { init(): Promise<void>; isFirstEnterApp(): Promise<boolean> };
  ad: { autoShowSplashAD(o: { adEventCallback?: ADEventCallback }): void };
  /** Starts (or, called again, re-renders) the one root with the first-launch flag. */
  runApp(isFirst: boolean): void;
  splashWaitMs?: number;
  /**
   * Where the interface does not wait for the splash ad, runs the start of the outside services
   * and the splash request once the first screen has been painted; by default at once.
   */
  afterFirstPaint?: (start: () => void) => void;
}

/** The first-launch flag; a read that fails counts as not the first launch. */
const firstEnterApp = async (env: StartUpEnv): Promise<boolean> => {
  try {
    return await env.startApp.isFirstEnterApp();
  } catch (e) {
    console.log('first-launch flag failed', e);
    return false;
  }
};

/**
 * The start-up sequence. The outside services start without being awaited, always before the
 * splash ad is asked for (the ad service's message handler must be in place for its answer). On
 * iOS the interface starts when the splash ad has shown or failed — or after a few seconds at
 * most, since a silent ad SDK would otherwise leave a blank app. Elsewhere it starts as soon as
 * the first-launch flag is read, and nothing on the first screen needs the SDKs, so they and the
 * splash ad follow its first paint instead of competing with it. Both hand the interface the
 * first-launch flag, so that iOS asks for consent too.
 */
export async function startUp(env: StartUpEnv): Promise<void> {
  if (env.platform === 'android') env.setTransparentStatusBar();
  // Completes once every service has been started (none is waited for).
  const startServices = (): Promise<void> =>
    env.startApp.init().catch((e) => console.log('StartApp.init failed', e));

  if (env.platform === 'ios') {
    // Read while the splash ad loads; it is long known when the ad shows.
    const isFirst = firstEnterApp(env);
    const run = () => void isFirst.then((first) => env.runApp(first));
    let started = false;
    const timer = setTimeout(() => {
      if (started) return;
      console.log('splash ad silent; starting the interface');
      started = true;
      run();
    }, env.splashWaitMs ?? SPLASH_WAIT_MS);
    await startServices();
    env.ad.autoShowSplashAD({
      adEventCallback: (event) => {
        if (event !== ADEvent.Show && event !== ADEvent.Error) return;
        clearTimeout(timer);
        started = true;
        // A later Show or Error renders the same root again; nothing is made twice.
        run();
      },
    });
    return;
  }

  env.runApp(await firstEnterApp(env));
  const startThenSplash = async () => {
    await startServices();
    env.ad.autoShowSplashAD({});
  };
  if (env.afterFirstPaint) env.afterFirstPaint(() => void startThenSplash());
  else await startThenSplash();
}
