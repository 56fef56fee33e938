export { LoadFooter } from './load_footer';
export { PagedList, type PagedListHandle, type PagedListProps } from './paged_list';
export {
  PagedListController,
  type FooterState,
  type ListPhase,
  type LoadOutcome,
  type PageLoader,
  type PagedListOptions,
  type RefreshOptions,
} from './paged_list_controller';
export {
  RefreshConfig,
  refreshDefaults,
  useRefreshConfig,
  type RefreshSettings,
  type RefreshTexts,
} from './refresh_config';
