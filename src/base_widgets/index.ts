// Shared controls. Import from here; the files behind it may move.
export { Toast } from './toast';
export { CustomImage, CustomImageErrorWidget, type CustomImageProps } from './custom_image';
export {
  bundledImages,
  resolveImageName,
  PLACEHOLDER_IMAGE,
  type ImageSource,
} from './bundled_images';
export { imageDiskCache, imageLoader, type ImageDiskCache } from './image_cache';
export { CustomInkWell, type CustomInkWellProps } from './custom_ink_well';
export { CustomListNoData } from './custom_list_no_data';
export { PlateDivider, type PlateDividerProps } from './plate_divider';
export { DashDivider, DashType, dashCount, type DashDividerProps } from './dash_divider';
export {
  SelectHighlightText,
  highlightPieces,
  type SelectHighlightTextProps,
} from './select_highlight_text';
export {
  CustomExpandableText,
  domLineCounter,
  type CustomExpandableTextProps,
  type LineCounter,
} from './custom_expandable_text';
export { CustomSliver, type CustomSliverProps } from './header/custom_header_sliver';
export {
  CustomLoading,
  Waiting,
  NotData,
  NotNetwork,
  NetworkTimeout,
  SystemError,
  LoadFailureView,
  InlineFailure,
} from './loading';
export { elevationShadow } from './elevation';
export {
  PagedList,
  PagedListController,
  RefreshConfig,
  refreshDefaults,
  useRefreshConfig,
  LoadFooter,
  type FooterState,
  type PagedListHandle,
  type PagedListProps,
  type PageLoader,
  type RefreshSettings,
} from './paged_list';
export {
  classifyLoadFailure,
  failureView,
  LoadFailureError,
  ServerRefusal,
  type LoadFailure,
} from './loading/load_failure';
