import { BookCatalog } from '../../../../data/json';
import type { BookCatalogProvider } from '../providers';
import type { ReaderTables } from './env';
import { clampChapter } from './opening';

const log = (...a: unknown[]) => console.log(...a);

export interface CatalogueHooks {
  /** The screen still lives. */
  alive(): boolean;
  /** Opens chapter `n` (1-based) as the current chapter. */
  openChapter(n: number): Promise<void>;
  /** A stored position pointed past the end of a catalogue that has since shrunk. */
  pastEnd(): void;
  /** The server's catalogue matches what is open: the end of the book may have moved on. */
  recheckEnd(): void;
  fail(message: string, detail?: string): void;
}

/**
 * The book's catalogue: the stored one opens a book read before without waiting for the server;
 * the server's, from the worker, is stored and takes its place (opening the chapter again when it
 * moved). An empty reply never overwrites a stored catalogue; with none stored either the screen
 * says what failed, in the server's words when it refused.
 */
export class CatalogueSource {
  private arrived = false;
  /** The server's message that came with an empty catalogue (a refusal). */
  private refusal: string | undefined;

  constructor(
    private readonly bookId: number,
    private readonly db: ReaderTables,
    private readonly provider: BookCatalogProvider,
    private readonly hooks: CatalogueHooks,
  ) {}

  get hasArrived(): boolean {
    return this.arrived;
  }

  /** The catalogue request's refusal, shown as a toast: also the failure view's words. */
  refused(message: string): void {
    this.refusal = message;
  }

  /** The stored catalogue (its text when already read), or an empty one. */
  async readStored(text?: string | null): Promise<BookCatalog> {
    try {
      return BookCatalog.fromString(
        text !== undefined ? text : await this.db.selectCatalog({ bookId: this.bookId }),
      );
    } catch (e) {
      log('读取本地目录失败', e);
      return BookCatalog.empty();
    }
  }

  /** The stored catalogue, unless the server's came first. */
  async fromStore(stored: BookCatalog): Promise<void> {
    if (!this.hooks.alive() || this.arrived || !stored.resultList.length) return;
    await this.apply(stored);
  }

  /** The worker's catalogue from the server (empty on any failure). */
  async fromServer(received: BookCatalog): Promise<void> {
    if (!this.hooks.alive()) return;
    const count = received.resultList.length;
    if (count && this.arrived && this.provider.chapterIndex > count) {
      // It ends before the chapter being read: taken, it would leave the page on screen outside
      // the book (and a later re-paging would move the reader to its last chapter). The one in
      // use stays, and stays stored, so the next opening still finds the reader's place.
      log('目录短于正在读的章节，不采用', this.provider.chapterIndex, count);
      return;
    }
    if (count) {
      this.db
        .addCatalog({ bookId: this.bookId, bookCatalogs: BookCatalog.toTableString(received) })
        .catch((e) => log('保存目录失败', e));
      await this.apply(received);
      return;
    }
    // No catalogue came: keep a stored one in use, or read it now; never store the empty reply.
    if (this.arrived) return;
    const stored = await this.readStored();
    if (!this.hooks.alive() || this.arrived) return;
    if (stored.resultList.length) {
      await this.apply(stored);
      return;
    }
    log('_cacheCurrentChapterContent 章节下标越界 ', this.provider.chapterIndex);
    this.hooks.fail('目录加载失败', this.refusal);
  }

  /** Takes a catalogue; the first one also opens the current chapter. */
  private async apply(catalog: BookCatalog): Promise<void> {
    const first = !this.arrived;
    this.arrived = true;
    const asked = this.provider.chapterIndex;
    const chapter = clampChapter(asked, catalog.resultList.length);
    if (asked > catalog.resultList.length) this.hooks.pastEnd();
    const openedId = this.provider.bookCatalog.resultList[chapter - 1]?.chapterid;
    this.provider.updateAll({ bookCatalog: catalog, chapterIndex: chapter });
    if (first) {
      await this.hooks.openChapter(chapter);
      return;
    }
    // The server's catalogue after the stored one: a chapter that moved is opened again, and an end
    // of the book reached on the stored list is looked at again (chapters may have been added).
    if (catalog.resultList[chapter - 1]?.chapterid !== openedId) {
      await this.hooks.openChapter(chapter);
      return;
    }
    this.hooks.recheckEnd();
  }
}
