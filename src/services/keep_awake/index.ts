import { KeepAwake } from '@capacitor-community/keep-awake';

/** Keeping the screen on while the app is shown. */
export interface ScreenAwake {
  isKeptAwake(): Promise<boolean>;
  set(on: boolean): Promise<void>;
}

// Browsers without the Screen Wake Lock API cannot keep the screen on: that is not an error.
const platformAwake: ScreenAwake = {
  async isKeptAwake() {
    if (!(await KeepAwake.isSupported()).isSupported) return false;
    return (await KeepAwake.isKeptAwake()).isKeptAwake;
  },
  async set(on) {
    if (!(await KeepAwake.isSupported()).isSupported) return;
    await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
  },
};

let shared: ScreenAwake = platformAwake;

export const screenAwake = (): ScreenAwake => shared;

export const setScreenAwakeForTest = (next: ScreenAwake | null): void => {
  shared = next ?? platformAwake;
};

/**
 * Brings the platform's keep-screen-on state to `on` when it differs. Failures are logged and
 * leave the state as it was.
 */
export const applyKeepScreenOn = async (on: boolean): Promise<void> => {
  try {
    const awake = screenAwake();
    if ((await awake.isKeptAwake()) !== on) await awake.set(on);
  } catch (e) {
    console.log('keep screen on failed', e);
  }
};
