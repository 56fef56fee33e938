import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The server's own mutable state (accounts, shelves, positions, comments...), kept as one JSON
 * document. Handlers change it in memory and call `save()`; the server `commit()`s the change
 * before it sends the reply, written atomically (temp file + rename), so a crash mid-write never
 * leaves a torn file and a server killed right after answering success still has the change.
 * Feature modules keep their own top-level section.
 */
export class Store {
  private doc: Record<string, unknown> = {};
  private readonly file: string | null;
  /** The document as it is on disk: what a change that cannot be written goes back to. */
  private written = '{}';
  private dirty = false;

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
          this.written = raw;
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

  /** Forgets everything; false when the empty state could not be written (nothing is forgotten). */
  reset(): boolean {
    this.doc = {};
    this.save();
    return this.commit();
  }

  /** Marks the document changed: the next `commit()` writes it. */
  save(): void {
    this.dirty = true;
  }

  /**
   * Writes the changes saved since the last commit; the server calls it before the reply that
   * reports them. A write that fails (disk full, directory gone) undoes them, so that the server
   * never answers success for, nor shows, a change it does not have on disk. Returns whether the
   * changes are kept.
   */
  commit(): boolean {
    if (!this.dirty) return true;
    this.dirty = false;
    if (!this.file) return true;
    const text = JSON.stringify(this.doc);
    const tmp = `${this.file}.${process.pid}.tmp`;
    try {
      writeFileSync(tmp, text);
      renameSync(tmp, this.file);
    } catch (e) {
      try {
        rmSync(tmp, { force: true });
      } catch {
        // The folder itself is gone: no temp file either.
      }
      console.error(
        `state not written (${e instanceof Error ? e.message : String(e)}); the change is undone`,
      );
      this.doc = JSON.parse(this.written) as Record<string, unknown>;
      return false;
    }
    this.written = text;
    return true;
  }

  /** A last write on shutdown. */
  close(): void {
    this.commit();
  }
}
