import { preferences, type PreferenceStore } from '../preferences';
import { runtimePlatform, type RuntimePlatform } from '../platform';
import {
  DisplayMode,
  chooseDisplayMode,
  displayModeText,
  type DisplayModePlugin,
} from '../display_mode';

export const FIRST_ENTER_APP_KEY = 'firstEnterApp';

/** The outside services' starts, in the order `init` runs them. */
export interface OutsideServices {
  initAd(): void;
  initQQ(): Promise<void>;
  initWeChat(): Promise<void>;
  initJverify(): void;
  initXiMaLaYa(): void;
}

export interface StartAppDeps {
  prefs: () => PreferenceStore;
  platform: () => RuntimePlatform;
  displayMode: DisplayModePlugin;
  /**
   * The outside services, started in this order by `init`; or their loader, when their code is
   * fetched only as they start.
   */
  services: OutsideServices | (() => Promise<OutsideServices>);
}

const defaultDeps = (): StartAppDeps => ({
  prefs: preferences,
  platform: runtimePlatform,
  displayMode: DisplayMode,
  // The SDK wrappers are code the first screen never runs: they load when the services start.
  services: () => import('./outside_services').then((m) => m.outsideServices),
});

const guard = (what: string, f: () => unknown) => {
  try {
    const r = f();
    if (r instanceof Promise) r.catch((e) => console.log(`${what} failed`, e));
  } catch (e) {
    console.log(`${what} failed`, e);
  }
};

/** The start-up service: starts the outside SDKs and keeps the first-launch flag. */
export class StartAppService {
  private firstEnter: boolean | undefined;

  constructor(private readonly deps: StartAppDeps) {}

  /**
   * Starts the outside services in order, none awaited; no failure reaches the caller. Completes
   * once all have been started (their code loaded and each start begun), so a caller can ask for
   * the splash ad after the ad service has set up its handler.
   */
  async init(): Promise<void> {
    guard('display mode', () => this.changeDisplayMode());
    let s: OutsideServices;
    try {
      const services = this.deps.services;
      s = typeof services === 'function' ? await services() : services;
    } catch (e) {
      console.log('outside services failed to load', e);
      return;
    }
    guard('ad', () => s.initAd());
    guard('QQ', () => s.initQQ());
    guard('WeChat', () => s.initWeChat());
    guard('jverify', () => s.initJverify());
    guard('XiMaLaYa', () => s.initXiMaLaYa());
  }

  /** Android: switches the display to its fastest refresh rate. Nothing elsewhere. */
  async changeDisplayMode(): Promise<void> {
    if (this.deps.platform() !== 'android') return;
    const dm = this.deps.displayMode;
    try {
      const { modes } = await dm.getSupportedModes();
      for (const m of modes) console.log(displayModeText(m));
      const { mode: current } = await dm.getCurrentMode();
      const chosen = chooseDisplayMode(modes, current);
      if (chosen) await dm.setPreferredMode({ id: chosen.id });
    } catch (e) {
      console.log('display mode selection failed', e);
    }
  }

  /** True on the first launch (nothing stored yet); a failed read counts as a first launch. */
  async isFirstEnterApp(): Promise<boolean> {
    if (this.firstEnter !== undefined) return this.firstEnter;
    try {
      const v = await this.deps.prefs().getBool(FIRST_ENTER_APP_KEY);
      this.firstEnter = v ?? true;
      return this.firstEnter;
    } catch (e) {
      console.log('firstEnterApp read failed', e);
      return true;
    }
  }

  /** Records that the consent was given; the cached flag stays as it was. */
  async setNotFirstEnterApp(): Promise<void> {
    try {
      await this.deps.prefs().setBool(FIRST_ENTER_APP_KEY, false);
    } catch (e) {
      console.log('firstEnterApp write failed', e);
    }
  }
}

let instance: StartAppService | null = null;

/** The single start-up service, made on first use. */
export const StartApp = (): StartAppService => (instance ??= new StartAppService(defaultDeps()));
