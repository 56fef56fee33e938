import type { BookCatalogItem, ChapterContent } from '../../../../data/json';
import type { ReaderTables } from './env';

const log = (...a: unknown[]) => console.log(...a);

/** A chapter text worth keeping: not absent, not empty, not only blanks and line breaks. */
export const hasText = (text: unknown): text is string =>
  typeof text === 'string' && text.trim() !== '';

/**
 * The chapter texts of one reading screen: those it has read or fetched stay in memory, so a
 * re-paging (a new font size) pages them without asking the store again; the others come from
 * the local chapter table. Only a full text is kept and stored: a locked or signed-out reply is
 * shown but fetched again, and so is an empty one (a blank stored text counts as none).
 */
export class StoredTexts {
  private readonly texts = new Map<string, string>();
  /** Chapters shown from a reply that was not the full text (locked, not signed in …). */
  private readonly partial = new Set<string>();

  constructor(
    private readonly bookId: number,
    private readonly db: ReaderTables,
  ) {}

  /** The text of `item`, from memory or the store; null when it must be fetched. */
  async read(item: BookCatalogItem): Promise<string | null> {
    const id = item.chapterid;
    if (!id) return null;
    const kept = this.texts.get(id);
    if (kept !== undefined) return kept;
    try {
      const text = await this.db.selectBookContent({ bookId: this.bookId, chapterId: id });
      if (!hasText(text)) return null;
      this.texts.set(id, text);
      return text;
    } catch (e) {
      log('读取本地章节失败', e);
      return null;
    }
  }

  /** A text read from the store ahead of the screen (the opening's). */
  remember(chapterId: string, text: string): void {
    if (hasText(text)) this.texts.set(chapterId, text);
  }

  /** A reply the worker fetched: kept and stored when it is the full text, else marked partial. */
  keep(content: ChapterContent): void {
    const id = content.chapterId;
    if (!id) return;
    if (content.status !== 'ok' || !hasText(content.content)) {
      this.partial.add(id);
      return;
    }
    this.partial.delete(id);
    this.texts.set(id, content.content);
    this.db
      .insertBookContent({ bookId: this.bookId, chapterId: id, chapterContent: content.content })
      .catch((e) => log('保存章节失败', e));
  }

  /** The chapter was shown from a reply that was not its full text. */
  isPartial(chapterId: string): boolean {
    return this.partial.has(chapterId);
  }
}
