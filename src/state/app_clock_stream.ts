import type { Disposer } from './change_notifier';

type TimeListener = (now: Date) => void;

/**
 * The process-wide minute clock: a broadcast of the current time, first just past the next whole
 * minute, then every 60 s. The wait is 60 s minus the whole seconds of the creation time (the
 * milliseconds are not subtracted), so a tick lands up to a second after the minute turns — never
 * before it, which keeps the footer clock from showing the old minute.
 */
export class AppClockStream {
  private static instance: AppClockStream | null = null;

  private readonly listeners = new Set<TimeListener>();
  private ownListener: Disposer | null = null;
  private firstTimer: ReturnType<typeof setTimeout> | null = null;
  private periodic: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  /** When the instance was made. */
  readonly createdAt: Date;

  private constructor() {
    this.createdAt = new Date();
    this.addListen();
    this.stepTime();
  }

  /** The single instance, made on first use. */
  static get(): AppClockStream {
    return (AppClockStream.instance ??= new AppClockStream());
  }

  /** Tests: forget the instance (after closing it). */
  static resetForTest(): void {
    AppClockStream.instance?.close();
    AppClockStream.instance = null;
  }

  private stepTime(): void {
    const wait = 60_000 - this.createdAt.getSeconds() * 1000;
    this.firstTimer = setTimeout(() => {
      this.firstTimer = null;
      this.emit();
      this.periodic = setInterval(() => this.emit(), 60_000);
    }, wait);
  }

  private emit(): void {
    if (this.closed) return;
    const now = new Date();
    for (const l of [...this.listeners]) {
      try {
        l(now);
      } catch (e) {
        console.error('clock listener failed', e);
      }
    }
  }

  /** Subscribes to the ticks; the returned function unsubscribes. No earlier value is replayed. */
  listen(listener: TimeListener): Disposer {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Attaches the clock's own do-nothing listener (the app came to the foreground). */
  addListen(): void {
    if (this.ownListener || this.closed) return;
    this.ownListener = this.listen(() => {});
  }

  /** Detaches it (the app went to the background); the ticks go on for every other listener. */
  removeListen(): void {
    this.ownListener?.();
    this.ownListener = null;
  }

  /** Ends the stream: no further ticks reach anyone. */
  close(): void {
    this.removeListen();
    this.closed = true;
    this.listeners.clear();
    if (this.firstTimer) clearTimeout(this.firstTimer);
    if (this.periodic) clearInterval(this.periodic);
    this.firstTimer = this.periodic = null;
  }
}
