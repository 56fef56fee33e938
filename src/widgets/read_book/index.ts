// The reader's page widgets: the page view, the page curl (geometry, shadows, the three-layer
// stack) and the window's page record. Import from here.
export {
  FLAT_POINT,
  ImportantPoints,
  getIntersectionPoint,
  isFlatPoint,
  type Point,
  type ShowTouchLocation,
  type Size,
  type TouchPointLocation,
} from './important_points';
export {
  SinglePage,
  SinglePageStack,
  getPathA,
  getPathC,
  getPathNotA,
  type CurlPage,
  type SinglePageStackHandle,
  type SinglePageStackProps,
} from './single_page';
export {
  BookContentPage,
  progressText,
  clockText,
  type BookContentPageAttribute,
  type BookContentPageProps,
} from './book_content_page';
export { flapBackColor } from './content_shadow';
export { CacheBookContentPage } from './cache_book_content_page';
export {
  MenuPopup,
  MenuPopupState,
  type MenuPopupEnv,
  type MenuPopupProps,
  type ReBuildRead,
} from './menu';
