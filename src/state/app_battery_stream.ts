import type { Disposer } from './change_notifier';
import { batteryService, type BatteryState } from '../services/battery';

export type { BatteryState };

/**
 * The process-wide battery-state stream, fed by the platform's battery service for as long as it
 * is open. One subscriber (the root's battery state) is expected; later ones share the feed.
 */
export class AppBatteryStream {
  private static instance: AppBatteryStream | null = null;
  private readonly listeners = new Set<(s: BatteryState) => void>();
  private stopFeed: Disposer | null;
  private closed = false;

  private constructor() {
    this.stopFeed = batteryService().listen((s) => {
      for (const l of [...this.listeners]) l(s);
    });
  }

  static get(): AppBatteryStream {
    return (AppBatteryStream.instance ??= new AppBatteryStream());
  }

  static resetForTest(): void {
    AppBatteryStream.instance?.close();
    AppBatteryStream.instance = null;
  }

  listen(listener: (s: BatteryState) => void): Disposer {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.stopFeed?.();
    this.stopFeed = null;
  }
}
