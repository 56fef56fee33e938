export { PageStackModel } from './model';
export type { BackGuard, BackOutcome, RouteEntry, RouteConfig, Transition } from './model';
export { PageStack } from './page_stack';
export {
  PageRouteContext,
  usePageRoute,
  useBackGuard,
  useIsCurrentPage,
  useOnSlidIn,
  useRootBackHandler,
  useSwipeBackEdge,
  type PageRoute,
} from './page_route';
