import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SAVE_DELAY_MS = 50;
const MAX_RETRY_MS = 5000;

/**
 * The server's own mutable state (accounts, shelves, positions, comments...), kept as one JSON
 * document and written atomically (temp file + rename) shortly after each change, so a crash
 * mid-write never leaves a torn file. Feature modules keep their own top-level section.
 */
export class Store {
  private doc: Record<string, unknown> = {};
  private timer: NodeJS.Timeout | null = null;
  private readonly file: string | null;
  private failedWrites = 0;

  constructor(dataDir: string | null) {
    this.file = dataDir ? join(dataDir, 'state.json') : null;
    if (dataDir) {
      mkdirSync(dataDir, { recursive: true });
      let raw: string | null = null;
      try {
        raw = readFileSync(this.file!, 'utf8');
      } catch {
        // No state yet: start empty.
      }
      if (raw !== null) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(raw);
        } catch {
          parsed = undefined;
        }
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
          this.doc = parsed as Record<string, unknown>;
        } else {
          // Keep the unreadable file aside rather than overwrite it with the next save.
          const aside = `${this.file}.bad-${Date.now()}`;
          renameSync(this.file!, aside);
          console.error(`state file unreadable, kept as ${aside}; starting empty`);
        }
      }
    }
  }

  /** The section under `key`, created with `init()` on first use. Mutate it, then call `save()`. */
  section<T>(key: string, init: () => T): T {
    if (!(key in this.doc)) this.doc[key] = init();
    return this.doc[key] as T;
  }

  reset(): void {
    this.doc = {};
    this.flush();
  }

  save(): void {
    if (!this.file || this.timer) return;
    this.schedule(SAVE_DELAY_MS);
  }

  /**
   * Writes the document now. A failed write (disk full, directory gone) must not end the server
   * after it has answered success for the change: the state stays in memory and the write is
   * tried again, less often each time, until it succeeds. Returns whether it was written.
   */
  flush(): boolean {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.file) return true;
    const tmp = `${this.file}.${process.pid}.tmp`;
    try {
      writeFileSync(tmp, JSON.stringify(this.doc));
      renameSync(tmp, this.file);
    } catch (e) {
      this.failedWrites++;
      const wait = Math.min(SAVE_DELAY_MS * 2 ** this.failedWrites, MAX_RETRY_MS);
      console.error(
        `state not written (${e instanceof Error ? e.message : String(e)}); kept in memory, trying again in ${wait} ms`,
      );
      this.schedule(wait);
      return false;
    }
    if (this.failedWrites) console.error('state written again');
    this.failedWrites = 0;
    return true;
  }

  /** A last write on shutdown; no retry is left behind. */
  close(): void {
    this.flush();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(ms: number): void {
    this.timer = setTimeout(() => this.flush(), ms);
  }
}
