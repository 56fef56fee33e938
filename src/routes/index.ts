export { Routes, type RouteName, type RouteBuilder } from './routes';
export { CustomNavigatorRoute, type PushOptions } from './custom_route';
export { lazyPage, withoutPageTemplate, type LazyPage } from './lazy_page';
export { isLogin } from './is_login';
export { addBackInterceptor, dispatchBack, type BackInterceptor } from './back_button';
export {
  PageStack,
  PageStackModel,
  PageRouteContext,
  usePageRoute,
  useBackGuard,
  useIsCurrentPage,
  useOnSlidIn,
  useRootBackHandler,
  useSwipeBackEdge,
  type PageRoute,
  type BackGuard,
  type RouteConfig,
} from './page_stack';
export { SWIPE_EDGE, NARROW_SWIPE_EDGE } from './page_stack/swipe_back';
