/*
 * Shows the shared channel page for gender 16, under its own list title.
 */
import { ChannelPage } from '../channel';
import type { StoreListDeps } from '../store_lists';

/** The bookstore's "男生" channel. */
export function Male({ deps }: { deps?: Pick<StoreListDeps, 'channel'> }) {
  return <ChannelPage gender={16} listTitle="男生都在看" deps={deps} />;
}

export default Male;
