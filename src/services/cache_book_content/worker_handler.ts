import type { BookCatalog, ChapterContent } from '../../data/json';
import { getChapterPagingList } from './paging';
import {
  chapterTags,
  type BookChapterContentMessage,
  type ChapterTag,
  type FromWorkerMessage,
} from './messages';

/** What the worker needs from the data core: the two requests and its own client's token. */
export interface CacheBookContentDeps {
  bookCatalog(bookId: number): Promise<BookCatalog>;
  chapterContent(bookId: number, chapterId: string): Promise<ChapterContent>;
  setToken(token: string | null): void;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isChapterRequest = (v: unknown): v is BookChapterContentMessage =>
  isObject(v) &&
  typeof v.bookId === 'number' &&
  typeof v.chapterIndex === 'number' &&
  typeof v.chapterId === 'string' &&
  isObject(v.pagingAttribute);

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
/** A refusal's message is the server's, for the reader; other errors are not shown as they are. */
const refusalText = (e: unknown) =>
  e instanceof Error && e.name === 'ChapterRefusedError' ? e.message : undefined;

/**
 * The worker's message handler, free of any worker global so tests can run it in-thread. Every
 * request is handled on its own (none awaits another), and every chapter request answers with
 * either its pages or a `chapterError`, so the screen never waits for a reply that will not come.
 */
export const createCacheBookContentHandler = (
  post: (m: FromWorkerMessage) => void,
  deps: CacheBookContentDeps,
) => {
  const disposeChapterCatalog = async (bookId: number) => {
    let catalog: BookCatalog;
    try {
      catalog = await deps.bookCatalog(bookId);
    } catch (e) {
      console.log('CacheBookContent error: ', errorText(e));
      catalog = { resultList: [] };
    }
    post({ type: 'chapterCatalog', data: catalog });
  };

  const page = (m: BookChapterContentMessage, tag: ChapterTag, text: string) => {
    const pages = getChapterPagingList(
      text,
      m.chapterIndex,
      m.pagingAttribute,
      m.chapterTitle ?? '',
      m.startPointer ?? 0,
    );
    post({ type: tag, data: pages, generation: m.generation, chapterIndex: m.chapterIndex });
  };

  const requestChapterContent = async (m: BookChapterContentMessage, tag: ChapterTag) => {
    const reply = await deps.chapterContent(m.bookId, m.chapterId);
    const content: ChapterContent = { ...reply, chapterId: m.chapterId };
    post({ type: 'chapterContent', data: content });
    if (typeof content.content !== 'string') throw new Error('章节内容为空');
    page(m, tag, content.content);
  };

  const chapter = async (m: BookChapterContentMessage, tag: ChapterTag) => {
    try {
      if (typeof m.content === 'string') page(m, tag, m.content);
      else await requestChapterContent(m, tag);
    } catch (e) {
      console.log('CacheBookContent error: ', errorText(e));
      post({
        type: 'chapterError',
        data: {
          tag,
          generation: m.generation,
          chapterIndex: m.chapterIndex,
          chapterId: m.chapterId,
          message: errorText(e),
          refused: refusalText(e),
        },
      });
    }
  };

  return (message: unknown): void => {
    if (!isObject(message) || typeof message.type !== 'string') return;
    const { type, data } = message;
    if (type === 'init') {
      if (!isObject(data) || typeof data.bookId !== 'number') return;
      deps.setToken(typeof data.token === 'string' ? data.token : null);
      post({ type: 'sendPort' });
      void disposeChapterCatalog(data.bookId);
    } else if (type === 'setToken') {
      deps.setToken(typeof data === 'string' ? data : null);
    } else if (type === 'chapterCatalog') {
      if (isObject(data) && typeof data.bookId === 'number')
        void disposeChapterCatalog(data.bookId);
    } else if ((chapterTags as readonly string[]).includes(type)) {
      if (isChapterRequest(data)) void chapter(data, type as ChapterTag);
    }
  };
};
