/**
 * The reader's opening, asked of the store from the tap that opens the reader: while the page
 * slides in and its code runs, the stored position, catalogue and chapter text are read and the
 * chapter's font faces load, so a book read before shows its page without waiting for any of it.
 * Light on purpose: the book pages import it without the reader's own code.
 */
import { BookCatalog, type BookInfo } from '../../data/json';
import { BookProgressInfo } from '../../data/json/sql/sql_table_info';
import { selectBookProgress } from '../../services/user_book_manage';
import { appStates } from '../../state/app_states';
import { AppSqlUtil } from '../../util/sql';
import type { StoredOpening } from './read_page_2/pipeline/env';
import { clampChapter, resumeAt, resumesStoredPosition } from './read_page_2/pipeline/opening';
import { hasText } from './read_page_2/pipeline/stored_texts';
import { warmReaderLayout } from './reader_layout_warmup';

/**
 * How long an opening read ahead stays good: read at the tap, for the screen it opens; read while
 * a book page is looked at, a little longer. The reader's own writes (a position, a catalogue)
 * drop it at once; what it cannot see is a position another device reported meanwhile, taken in
 * by a shelf refresh in those seconds.
 */
const TAP_FRESH_MS = 5000;
const WARM_FRESH_MS = 20_000;

interface Pending {
  until: number;
  chapterIndex: number | undefined;
  exact: boolean;
  opening: Promise<StoredOpening | null>;
  /** Stops laying the chapter's characters out ahead (the reader is opening, or it is stale). */
  stopWarming: () => void;
}

const pending = new Map<number, Pending>();

const FAMILY = '"Source Han Sans CN"';

/**
 * Resolves once the faces that draw a page of `text` at the reader's font size, its bold title
 * and its header are loaded (at once where the document has no font loading).
 */
export const readerFontsReady = (text: string, title: string): Promise<unknown> => {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load) return Promise.resolve();
  const size = appStates().readPageTheme.contentTextFontSize;
  return Promise.all([
    fonts.load(`400 ${size}px ${FAMILY}`, `${text}${title}0123456789.%()/:`),
    fonts.load(`700 ${Math.round(size * 1.2)}px ${FAMILY}`, title || '章'),
  ]);
};

/** The local position only: a warm-up makes no server call the reader might never need. */
const localPosition = async (id: number) => {
  const row = await AppSqlUtil().selectBookProgressFormBookid({ id });
  return row ? BookProgressInfo.fromJson(row) : undefined;
};

/**
 * The opening as the reader reads it. With `localOnly` and no local position stored the position
 * is left unread (undefined): the reader asks for it itself, server included.
 */
const readOpening = async (
  book: BookInfo,
  chapterIndex: number | undefined,
  exact: boolean,
  localOnly: boolean,
  /** The chapter's text is here and its faces have loaded. */
  onFaces?: (text: string, title: string) => void,
): Promise<StoredOpening | null> => {
  const db = AppSqlUtil();
  const bookId = book.bookId!;
  const resumes = resumesStoredPosition(chapterIndex, exact);
  const [position, catalogue] = await Promise.all([
    !resumes
      ? Promise.resolve(null)
      : localOnly
        ? localPosition(book.id!)
        : selectBookProgress(book.id!),
    db.selectCatalog({ bookId }),
  ]);
  const list = BookCatalog.fromString(catalogue).resultList;
  // Without a position read, chapter 1 is the likely opening (a book not read on this device).
  const wanted = resumes ? (resumeAt(position)?.chapterIndex ?? 1) : (chapterIndex ?? 1);
  const item = list[clampChapter(wanted, list.length) - 1];
  const text = item?.chapterid
    ? await db.selectBookContent({ bookId, chapterId: item.chapterid })
    : null;
  if (!item?.chapterid || !hasText(text)) return { position, catalogue, chapter: null };
  void readerFontsReady(text, `${item.chaptername ?? ''}${book.bookName ?? ''}`)
    .catch(() => {})
    .then(() => onFaces?.(text, item.chaptername ?? ''));
  return { position, catalogue, chapter: { chapterId: item.chapterid, text } };
};

/**
 * Starts reading the opening of `book` (as the reader will open it) ahead of the reader, unless
 * one read for the same opening is still good.
 */
export const prefetchReaderOpening = (
  book: BookInfo,
  chapterIndex?: number,
  exact = false,
  /** A warm-up while a book page is looked at (not a tap): local reads only, kept longer. */
  { warm = false }: { warm?: boolean } = {},
): void => {
  const freshMs = warm ? WARM_FRESH_MS : TAP_FRESH_MS;
  if (typeof book.id !== 'number' || typeof book.bookId !== 'number') return;
  const known = pending.get(book.id);
  const now = Date.now();
  if (known && known.until > now && known.chapterIndex === chapterIndex && known.exact === exact)
    return;
  known?.stopWarming();
  const id = book.id;
  const entry: Pending = {
    until: now + freshMs,
    chapterIndex,
    exact,
    opening: Promise.resolve(null),
    stopWarming: () => {},
  };
  // Read while the book page is looked at: its characters are also laid out ahead, unseen.
  const warmUp = (text: string, title: string) => {
    if (pending.get(id) !== entry) return;
    const theme = appStates().readPageTheme;
    entry.stopWarming = warmReaderLayout(text, {
      title,
      bookName: book.bookName ?? '',
      sizes: {
        content: theme.contentTextFontSize,
        header: theme.headerTextFontSize,
        footer: theme.footerTextFontSize,
      },
    });
  };
  entry.opening = readOpening(book, chapterIndex, exact, warm, warm ? warmUp : undefined);
  entry.opening.catch((e) => console.log('预读阅读位置失败', e));
  pending.set(id, entry);
};

/** The book's position or catalogue was written: an opening read before it is out of date. */
export const forgetReaderOpening = (id: number | undefined): void => {
  if (typeof id !== 'number') return;
  pending.get(id)?.stopWarming();
  pending.delete(id);
};

/** The opening read ahead for exactly this opening, taken once; null when there is none. */
export const takeReaderOpening = (
  book: BookInfo,
  chapterIndex: number | undefined,
  exact: boolean,
): Promise<StoredOpening | null> | null => {
  if (typeof book.id !== 'number') return null;
  const p = pending.get(book.id);
  p?.stopWarming();
  pending.delete(book.id);
  if (!p || Date.now() > p.until) return null;
  if (p.chapterIndex !== chapterIndex || p.exact !== exact) return null;
  return p.opening;
};
