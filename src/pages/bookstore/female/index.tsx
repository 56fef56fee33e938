/*
 * Shows the shared channel page for gender 17, with its own list title and first-shown log text.
 */
import { ChannelPage } from '../channel';
import type { StoreListDeps } from '../store_lists';

/** The bookstore's "女生" channel. */
export function Female({ deps }: { deps?: Pick<StoreListDeps, 'channel'> }) {
  return <ChannelPage gender={17} listTitle="女生都在看" firstShownLog="Female 女频" deps={deps} />;
}

export default Female;
