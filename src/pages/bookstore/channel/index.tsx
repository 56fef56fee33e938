/*
 * Shows one bookstore channel as a single paged list, with the two plates as the list's header.
 * One `ChannelState` per mounted page supplies both: the list calls `state.load`, and the plates
 * above it are read back from the same state through `useNotifier`. The root element's first
 * appearance gates the automatic load and the console line.
 */
import { useEffect, useRef, useState } from 'react';
import { PagedList } from '../../../base_widgets/paged_list';
import { PlateDivider } from '../../../base_widgets/plate_divider';
import type { BookInfo } from '../../../data/json/book_info';
import { LayoutBaseValue } from '../../../data/layout_base_value';
import { useNotifier } from '../../../state/change_notifier';
import { ColumnOneRowItem } from '../../../widgets/bookstore/column_one_row_item';
import { OnePlusFourPlate } from '../../../widgets/bookstore/one_plus_four_plate';
import { TwoRowThreeColumnPlate } from '../../../widgets/bookstore/two_row_three_column_plate';
import { PlateMoreHeader } from '../../../widgets/plate_header/plate_more_header';
import { useFirstShown } from '../../../widgets/tab_pager';
import { STORE_PAGE_SIZE, storeListDeps, type StoreListDeps } from '../store_lists';
import { ChannelState } from './channel_state';
import '../store_pages.css';
import './channel.css';

export interface ChannelPageProps {
  /** The audience code: 16 male, 17 female. */
  gender: number;
  /** The title over the endless list. */
  listTitle: string;
  /** Written to the console when the channel is first shown. */
  firstShownLog?: string;
  /**
   * Read once, when the state is created; passing another object later has no effect on a mounted
   * page.
   */
  deps?: Pick<StoreListDeps, 'channel'>;
}

/**
 * A channel of the bookstore: "重磅推荐" and "人气榜单" over the channel's endless list. It loads
 * when first shown and afterwards only on pull-to-refresh and load-more; switching channels
 * keeps what it shows.
 */
export function ChannelPage({
  gender,
  listTitle,
  firstShownLog,
  deps = storeListDeps,
}: ChannelPageProps) {
  const root = useRef<HTMLDivElement>(null);
  const shown = useFirstShown(root);
  // The initializer runs on the first render only, so a mounted page keeps its gender and its
  // loaded plates. Showing another audience needs a separate instance or a new `key`.
  const [state] = useState(() => new ChannelState(gender, deps));
  const plates = useNotifier(state, (s) => s.plates);
  const bare = useNotifier(state, (s) => s.failedBare);
  // Waits for `shown`, so mounting a hidden channel logs nothing; an absent or empty text logs
  // nothing either.
  useEffect(() => {
    if (shown && firstShownLog) console.log(firstShownLog);
  }, [shown, firstShownLog]);

  // `bare` switches two things together: the header becomes `false`, dropping plates, divider and
  // title, and `inlineStates` turns off. `state.load` is passed detached from `state`, so it must
  // not rely on the caller for its `this`.
  return (
    <div ref={root} className="vm-fill vm-channel" data-testid={`channel-${gender}`}>
      <PagedList<BookInfo>
        load={state.load}
        pageSize={STORE_PAGE_SIZE}
        autoLoad={shown}
        inlineStates={!bare}
        showServerMessage
        endOnShortRefresh={false}
        header={
          !bare && (
            <>
              <OnePlusFourPlate books={plates.recommend} />
              <TwoRowThreeColumnPlate title="人气榜单" books={plates.popularity} />
              <PlateDivider
                height={LayoutBaseValue.spacingColLg}
                thickness={LayoutBaseValue.spacingColLg}
              />
              <div className="vm-channel-list-title">
                <PlateMoreHeader title={listTitle} />
              </div>
            </>
          )
        }
        renderItem={(book) => (
          <div className="vm-channel-row">
            <ColumnOneRowItem book={book} />
          </div>
        )}
      />
    </div>
  );
}
