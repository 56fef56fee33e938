/**
 * Runs `action` once, `delayMs` after the last `schedule()` of a run of calls. Used by the
 * persisted state objects so a burst of changes writes one text.
 */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly delayMs: number,
    private readonly action: () => void | Promise<void>,
  ) {}

  schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void Promise.resolve()
        .then(this.action)
        .catch((e) => console.error('debounced write failed', e));
    }, this.delayMs);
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
