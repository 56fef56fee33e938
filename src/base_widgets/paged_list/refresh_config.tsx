import { createContext, useContext, type ReactNode } from 'react';

/** The app-wide pull-to-refresh and load-more settings that every paged list uses. */
export interface RefreshSettings {
  /** Pull distance (px) that starts a refresh. */
  headerTriggerDistance: number;
  /** The header's height (px). */
  headerHeight: number;
  /** How far (px) the top may be over-scrolled; pulling further starts the refresh at once. */
  maxOverScrollExtent: number;
  /** How long the refresh result stays (ms). */
  headerResultMs: number;
  /** Distance (px) from the end of the list that starts loading the next page. */
  footerTriggerDistance: number;
  /** The footer's height (px). */
  footerHeight: number;
  /** Page size when a list gives none. */
  pageSize: number;
  /** The texts of the header and footer. */
  texts: RefreshTexts;
}

export interface RefreshTexts {
  refreshCompleted: string;
  refreshFailed: string;
  idle: string;
  canLoading: string;
  loading: string;
  failed: string;
  noMore: string;
}

export const refreshDefaults: RefreshSettings = {
  headerTriggerDistance: 80,
  headerHeight: 60,
  maxOverScrollExtent: 100,
  headerResultMs: 600,
  footerTriggerDistance: 800,
  footerHeight: 60,
  pageSize: 20,
  texts: {
    refreshCompleted: '刷新成功',
    refreshFailed: '刷新失败',
    idle: '上拉加载',
    canLoading: '松手开始加载数据',
    loading: '加载中…',
    failed: '加载失败',
    noMore: '没有更多数据了',
  },
};

const Context = createContext<RefreshSettings>(refreshDefaults);

/**
 * Sets the pull-to-refresh and load-more defaults for every paged list inside it. The app shell
 * wraps the app in one; without it the lists use `refreshDefaults`.
 */
export function RefreshConfig({
  value = refreshDefaults,
  children,
}: {
  value?: RefreshSettings;
  children?: ReactNode;
}) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The refresh settings in force here. */
export const useRefreshConfig = (): RefreshSettings => useContext(Context);
