import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { runtimePlatform, type RuntimePlatform } from '../platform';

/** The brightness value that hands the screen back to the system's own (automatic) brightness. */
export const SYSTEM_BRIGHTNESS = -1;

/**
 * The screen's brightness as the app sees it: levels from 0 (dimmest) to 1 (brightest), or
 * `SYSTEM_BRIGHTNESS` (−1) for the system's own brightness.
 */
export interface ScreenBrightnessService {
  /**
   * The brightness in force, 0 to 1; −1 when the app has not set one and the platform does not
   * say which level the system uses (Android). Rejects when it cannot be read.
   */
  get(): Promise<number>;
  /** Sets a level (clamped to 0 … 1), or −1 to give the screen back to the system. */
  set(value: number): Promise<void>;
}

/** The calls of the platform plug-in that the service needs. */
export interface BrightnessPlugin {
  getBrightness(): Promise<{ brightness: number }>;
  setBrightness(o: { brightness: number }): Promise<void>;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The device's brightness through the platform plug-in. Android sets the window's brightness and
 * takes −1 as "the user's own setting". iOS sets the screen's own level and has no automatic
 * value: a −1 there would be clamped to 0 and black the screen out, so it restores the level the
 * system had before the app first changed it.
 */
export const nativeScreenBrightness = (
  plugin: BrightnessPlugin,
  platform: RuntimePlatform,
): ScreenBrightnessService => {
  let systemLevel: number | null = null;
  const read = async () => {
    const { brightness } = await plugin.getBrightness();
    if (typeof brightness !== 'number' || !Number.isFinite(brightness)) {
      throw new TypeError(`brightness is not a number: ${String(brightness)}`);
    }
    return brightness;
  };
  return {
    async get() {
      const b = await read();
      return b < 0 ? SYSTEM_BRIGHTNESS : clamp01(b);
    },
    async set(value) {
      if (!Number.isFinite(value)) return;
      if (value >= 0) {
        if (platform === 'ios' && systemLevel === null) systemLevel = clamp01(await read());
        await plugin.setBrightness({ brightness: clamp01(value) });
        return;
      }
      if (platform === 'ios') {
        if (systemLevel !== null) await plugin.setBrightness({ brightness: systemLevel });
        return;
      }
      await plugin.setBrightness({ brightness: SYSTEM_BRIGHTNESS });
    },
  };
};

/** How dark the browser stand-in makes the page at the lowest level. */
const WEB_MAX_DIM = 0.75;

/**
 * A browser cannot change the screen's brightness. This stand-in dims the app's own window with a
 * black layer over everything that lets every touch through, so the brightness sheet still does
 * something visible; it starts at full brightness (no layer), and −1 removes the layer.
 */
export const webScreenBrightness = (doc: Document = document): ScreenBrightnessService => {
  let level: number | null = null;
  let layer: HTMLDivElement | null = null;
  const apply = () => {
    if (level === null || level >= 1) {
      layer?.remove();
      layer = null;
      return;
    }
    if (!layer) {
      layer = doc.createElement('div');
      layer.dataset.testid = 'screen-brightness-dimmer';
      Object.assign(layer.style, {
        position: 'fixed',
        inset: '0',
        background: '#000',
        pointerEvents: 'none',
        zIndex: '2147483647',
      });
      doc.body.appendChild(layer);
    }
    layer.style.opacity = String(Math.round((1 - level) * WEB_MAX_DIM * 1000) / 1000);
  };
  return {
    async get() {
      return level ?? 1;
    },
    async set(value) {
      if (!Number.isFinite(value)) return;
      level = value < 0 ? null : clamp01(value);
      apply();
    },
  };
};

let shared: ScreenBrightnessService | null = null;

/** The process-wide brightness service, chosen once for the platform the app runs on. */
export const screenBrightness = (): ScreenBrightnessService => {
  if (!shared) {
    const platform = runtimePlatform();
    shared =
      platform === 'web'
        ? webScreenBrightness()
        : nativeScreenBrightness(ScreenBrightness, platform);
  }
  return shared;
};

/** Tests: install a service (null: choose again on next use). */
export const setScreenBrightnessForTest = (next: ScreenBrightnessService | null): void => {
  shared = next;
};
