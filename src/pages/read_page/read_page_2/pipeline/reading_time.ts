import type { ReaderReadTime } from './env';

/**
 * The reading time of one screen: a minute for every minute tick seen while its pages are shown
 * on the top page, added to `AppData` after the tick has been handled, and the total reported to
 * the server on leaving.
 */
export class ReadingTime {
  /** The screen is the top page: another page over it (a second reader, a sign-in) is no reading. */
  private onTop = true;

  constructor(private readonly readTime: ReaderReadTime) {}

  setOnTop(onTop: boolean): void {
    this.onTop = onTop;
  }

  /** Whether a tick now is a minute of reading (the screen shows its pages on top). */
  counts(pagesShown: boolean): boolean {
    return pagesShown && this.onTop;
  }

  /** One reading minute more, after the current task (the tick) has been handled. */
  step(): void {
    setTimeout(() => {
      const { total, today } = this.readTime.get();
      this.readTime.update(total + 1, today + 1);
    }, 0);
  }

  /** Reports the total reading time to the server; not awaited. */
  report(): void {
    this.readTime.report(this.readTime.get().total);
  }
}
