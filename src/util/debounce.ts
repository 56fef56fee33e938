/**
 * Runs `action` once, `delayMs` after the last `schedule()` of a run of calls. Used by the
 * persisted state objects so a burst of changes writes one text. With `maxWaitMs`, a run that
 * goes on never waits longer than that after its first call (a steady stream of changes still
 * writes).
 */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** When the first `schedule()` of the run under way came (`Date.now()`). */
  private runStart = 0;

  constructor(
    private readonly delayMs: number,
    private readonly action: () => void | Promise<void>,
    private readonly options: { maxWaitMs?: number } = {},
  ) {}

  schedule(): void {
    const now = Date.now();
    if (this.timer !== null) clearTimeout(this.timer);
    else this.runStart = now;
    const { maxWaitMs } = this.options;
    const wait =
      maxWaitMs === undefined
        ? this.delayMs
        : Math.max(0, Math.min(this.delayMs, this.runStart + maxWaitMs - now));
    this.timer = setTimeout(() => {
      this.timer = null;
      void Promise.resolve()
        .then(this.action)
        .catch((e) => console.error('debounced write failed', e));
    }, wait);
  }

  get pending(): boolean {
    return this.timer !== null;
  }

  /** Runs a pending action now (e.g. before the page goes away). */
  flush(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    void Promise.resolve()
      .then(this.action)
      .catch((e) => console.error('debounced write failed', e));
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
