import { ValueNotifier } from './change_notifier';
import { ReadPageTheme } from './read_page_theme';
import { ReadPageConfig } from './read_page_config';
import { AppClockStream } from './app_clock_stream';
import { AppBatteryStream, type BatteryState } from './app_battery_stream';

/**
 * The reader's app-wide state objects, each made once on first call. The root calls these in its
 * creation order (theme, config, …, clock); the battery state is made at its first use.
 */
let theme: ReadPageTheme | null = null;
let config: ReadPageConfig | null = null;
let clock: ValueNotifier<Date> | null = null;
let battery: ValueNotifier<BatteryState | null> | null = null;
let stopClock: (() => void) | null = null;
let stopBattery: (() => void) | null = null;

/** The reader's look, loaded from "readPageTheme". */
export const readPageTheme = (): ReadPageTheme => (theme ??= ReadPageTheme.disk());

/** The reader's choices, loaded from "readPageConfig". */
export const readPageConfig = (): ReadPageConfig => (config ??= ReadPageConfig.disk());

/** The current time: the time at creation, then each minute tick of `AppClockStream`. */
export const clockNow = (): ValueNotifier<Date> => {
  if (!clock) {
    const value = new ValueNotifier(new Date());
    stopClock = AppClockStream.get().listen((now) => (value.value = now));
    clock = value;
  }
  return clock;
};

/** The latest battery state; null until the platform reported one. */
export const batteryState = (): ValueNotifier<BatteryState | null> => {
  if (!battery) {
    const value = new ValueNotifier<BatteryState | null>(null);
    stopBattery = AppBatteryStream.get().listen((s) => (value.value = s));
    battery = value;
  }
  return battery;
};

/** The root is going away: close the clock and battery streams. */
export const closeReaderStreams = (): void => {
  stopClock?.();
  stopBattery?.();
  AppClockStream.get().close();
  AppBatteryStream.get().close();
};

/** Tests: start from scratch (fresh objects, fresh streams). */
export const resetReaderStatesForTest = (): void => {
  stopClock?.();
  stopBattery?.();
  theme?.dispose();
  config?.dispose();
  theme = config = null;
  clock = battery = null;
  stopClock = stopBattery = null;
  AppClockStream.resetForTest();
  AppBatteryStream.resetForTest();
};
