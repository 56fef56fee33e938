import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { Disposer } from '../../state/change_notifier';

/** What the page footer can show of the battery. */
export type BatteryState = 'full' | 'charging' | 'discharging';

/** A source of battery-state changes; `listen` reports the current state first when it can. */
export interface BatteryService {
  listen(onState: (s: BatteryState) => void): Disposer;
}

/** Plugged in at 100 % is full; plugged in below is charging; everything else discharging. */
export const toBatteryState = (
  charging: boolean | undefined,
  level: number | undefined,
): BatteryState =>
  charging ? (level !== undefined && level >= 1 ? 'full' : 'charging') : 'discharging';

/** Only changes are passed on, as the platform's change stream does. */
const dedupe = (onState: (s: BatteryState) => void) => {
  let last: BatteryState | null = null;
  return (s: BatteryState) => {
    if (s === last) return;
    last = s;
    onState(s);
  };
};

interface BatteryManagerLike extends EventTarget {
  charging: boolean;
  level: number;
}

/** Browsers with the Battery Status API push changes; the rest (and devices) are asked each 30 s. */
const POLL_MS = 30_000;

const webOrPolled: BatteryService = {
  listen(onState) {
    const emit = dedupe(onState);
    let stopped = false;
    let stop: Disposer = () => {};
    const nav =
      typeof navigator !== 'undefined'
        ? (navigator as { getBattery?: () => Promise<BatteryManagerLike> })
        : undefined;
    if (!Capacitor.isNativePlatform() && nav?.getBattery) {
      nav.getBattery().then(
        (b) => {
          if (stopped) return;
          const push = () => emit(toBatteryState(b.charging, b.level));
          push();
          b.addEventListener('chargingchange', push);
          b.addEventListener('levelchange', push);
          stop = () => {
            b.removeEventListener('chargingchange', push);
            b.removeEventListener('levelchange', push);
          };
        },
        () => {},
      );
    } else {
      const ask = () =>
        Device.getBatteryInfo().then(
          (i) => !stopped && emit(toBatteryState(i.isCharging, i.batteryLevel)),
          () => {},
        );
      void ask();
      const timer = setInterval(ask, POLL_MS);
      stop = () => clearInterval(timer);
    }
    return () => {
      stopped = true;
      stop();
    };
  },
};

let service: BatteryService = webOrPolled;

/** The platform's battery service. */
export const batteryService = (): BatteryService => service;

/** Tests: replace the battery service. */
export const setBatteryServiceForTest = (s: BatteryService | null): void => {
  service = s ?? webOrPolled;
};
