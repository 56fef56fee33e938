export type {
  LineAttribute,
  PageAttribute,
  PagingAttribute,
  ChapterTag,
  ReadBookMessage,
  BookCatalogMessage,
  BookChapterContentMessage,
  ChapterErrorData,
  ToWorkerMessage,
  FromWorkerMessage,
} from './messages';
export {
  calcPagingAttribute,
  calcViewSize,
  calcLineHeight,
  BANNER_ROW_HEIGHT,
  PAGE_MARGIN,
  TITLE_SCALE,
  type Size,
} from './grid';
export { calcLineContent, calcPageContent, getChapterPagingList } from './paging';
export { createCacheBookContentHandler, type CacheBookContentDeps } from './worker_handler';
export {
  inThreadCacheBookContent,
  type CacheBookContentPort,
  type StartCacheBookContent,
} from './transport';
export { CacheBookContent, startCacheBookContentWorker } from './cache_book_content';
