/*
 * Puts two tabs over one swipe pager, each tab owning its own state object and paged list. The
 * list drives everything: asking for page 1 also fetches the plates, which reach the header
 * through the state's notifications, while later pages fetch books alone. A tab's automatic load
 * waits until that tab has first been shown.
 */
import { IonPage } from '../../../../base_widgets/ionic/ion_page';
import { useRef, useState } from 'react';
import { PageAppBar } from '../../../../base_widgets/page_app_bar';
import { PagedList } from '../../../../base_widgets/paged_list';
import { PlateDivider } from '../../../../base_widgets/plate_divider';
import { PlateHeader } from '../../../../base_widgets/plate_header';
import type { BookInfo } from '../../../../data/json/book_info';
import { LayoutBaseValue } from '../../../../data/layout_base_value';
import { useNotifier } from '../../../../state/change_notifier';
import { BookRowGeneralItem } from '../../../../widgets/book_row_general_item';
import { TwoRowThreeColumnPlate } from '../../../../widgets/bookstore/two_row_three_column_plate';
import { useSwipePager } from '../../../../widgets/swipe_pager';
import { TabBar, TabPages, useFirstShown } from '../../../../widgets/tab_pager';
import { STORE_PAGE_SIZE, storeListDeps, type StoreListDeps } from '../../store_lists';
import { NewBookItemState } from './new_book_state';
import '../../store_pages.css';

type NewBookDeps = Pick<StoreListDeps, 'newBookPlates' | 'newBookList'>;

/** One tab of "新书推荐": two plates of new books over the endless best-selling list. */
export function NewBookPageItem({
  gender,
  deps = storeListDeps,
}: {
  /** 1 "女生", 2 "男生". */
  gender: number;
  deps?: NewBookDeps;
}) {
  const root = useRef<HTMLDivElement>(null);
  const shown = useFirstShown(root);
  // One state per mounted tab; gender and deps are read at mount, so changing them later needs a
  // new key or a remount.
  const [state] = useState(() => new NewBookItemState(gender, deps));
  const plates = useNotifier(state, (s) => s.plates);
  // True when the first page's list failed with no plates ever landed. The header is then dropped
  // and inlineStates turned off, so the failure isn't buried under empty plates. If only the
  // plates fail and 20 books arrive, this stays false and the header shows with empty plates.
  const bare = useNotifier(state, (s) => s.failedBare);
  // state.load is an arrow-function field, so it can be passed on unbound and stays the same
  // function across renders.
  return (
    <div ref={root} className="vm-fill" data-testid={`new-book-${gender}`}>
      <PagedList<BookInfo>
        load={state.load}
        pageSize={STORE_PAGE_SIZE}
        autoLoad={shown}
        inlineStates={!bare}
        showServerMessage
        header={
          !bare && (
            <>
              <TwoRowThreeColumnPlate title="人气新书" books={plates.popularity} />
              <TwoRowThreeColumnPlate title="潜力新品" books={plates.potential} />
              <PlateDivider
                height={LayoutBaseValue.spacingColLg}
                thickness={LayoutBaseValue.spacingColLg}
              />
              <div className="vm-store-list-title">
                <PlateHeader title="热销新书" />
              </div>
            </>
          )
        }
        renderItem={(book) => <BookRowGeneralItem book={book} />}
      />
    </div>
  );
}

/**
 * The order must match the children of TabPages: index 0 is gender 1, index 1 is gender 2.
 */
const TABS = ['女生', '男生'] as const;

/** "新书推荐": the "女生" and "男生" tabs, each kept while the other shows. */
export function NewBookPage({ deps }: { deps?: NewBookDeps }) {
  // TabBar and TabPages share this pager, which keeps the selected label and the visible page in
  // step.
  const pager = useSwipePager(TABS.length);
  return (
    <IonPage data-screen="NewBookPage" className="vm-store-list-page">
      <PageAppBar
        title="新书推荐"
        bottom={<TabBar pager={pager} labels={TABS} label="新书频道" />}
      />
      <TabPages pager={pager}>
        {[
          <NewBookPageItem key="f" gender={1} deps={deps} />,
          <NewBookPageItem key="m" gender={2} deps={deps} />,
        ]}
      </TabPages>
    </IonPage>
  );
}

export default NewBookPage;
