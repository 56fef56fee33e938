import { CustomNavigatorRoute } from '../../routes/custom_route';
import { lazyPage } from '../../routes/lazy_page';
import type { SearchPageProps } from './search_page';

/** The search screen, loaded on first use. */
export const SearchPage = lazyPage<SearchPageProps>(() => import('./search_page'));

/** Opens a new search screen with an empty text (the bookstore's search button, the shelf's menu). */
export const toSearchPage = (): Promise<unknown> =>
  CustomNavigatorRoute.push({ pageWidget: <SearchPage /> });

export { searchHistory, SearchHistory, SEARCH_HISTORY_KEY } from './search_history';
