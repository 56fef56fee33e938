export { TabBar, TabPages, type TabPagerModel } from './tab_pager';
export { useFirstShown } from './use_first_shown';
