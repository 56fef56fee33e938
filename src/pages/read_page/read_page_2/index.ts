export { ReadPage2, type ReadPage2Props } from './read_page_2';
export {
  ChapterPipeline,
  type ReadPageEnv,
  type ReadingPosition,
  type CacheBookStatus,
  type StoredOpening,
} from './chapter_pipeline';
export type { CurlPage, PageStackHandle, PageStackProps } from './flat_page_stack';
export type { TouchPointLocation, ShowTouchLocation, Point } from './flip_over';
export {
  BookCatalogProvider,
  ShowBookContentPageListProvider,
  FlipOverProvider,
} from './providers';
