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
  /** The first-launch consent, which what talks to a server or covers the screen waits for. */
  consent: { awaitConsent(): void; whenConsented(): Promise<void> };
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
 * splash ad is asked for (the ad service's message handler must be in place for its answer).
 *
 * A first launch opens on the consent dialog at once, on every platform: until the user agrees
 * nothing may talk to a server (the SDKs, the splash ad and its picture) or cover the dialog, so
 * the services start only on "同意", and the splash ad is left for the next launch — it once
 * covered the dialog for its five seconds.
 *
 * Later launches: on iOS the interface starts when the splash ad has shown or failed — or after a
 * few seconds at most, since a silent ad SDK would otherwise leave a blank app. Elsewhere it
 * starts at once, and nothing on the first screen needs the SDKs, so they and the splash ad follow
 * its first paint instead of competing with it.
 */
export async function startUp(env: StartUpEnv): Promise<void> {
  if (env.platform === 'android') env.setTransparentStatusBar();
  // Completes once every service has been started (none is waited for).
  const startServices = (): Promise<void> =>
    env.startApp.init().catch((e) => console.log('StartApp.init failed', e));

  if (await firstEnterApp(env)) {
    env.consent.awaitConsent();
    env.runApp(true);
    void env.consent.whenConsented().then(startServices);
    return;
  }

  if (env.platform === 'ios') {
    let started = false;
    const timer = setTimeout(() => {
      if (started) return;
      console.log('splash ad silent; starting the interface');
      started = true;
      env.runApp(false);
    }, env.splashWaitMs ?? SPLASH_WAIT_MS);
    await startServices();
    env.ad.autoShowSplashAD({
      adEventCallback: (event) => {
        if (event !== ADEvent.Show && event !== ADEvent.Error) return;
        clearTimeout(timer);
        started = true;
        // A later Show or Error renders the same root again; nothing is made twice.
        env.runApp(false);
      },
    });
    return;
  }

  env.runApp(false);
  const startThenSplash = async () => {
    await startServices();
    env.ad.autoShowSplashAD({});
  };
  if (env.afterFirstPaint) env.afterFirstPaint(() => void startThenSplash());
  else await startThenSplash();
}
