import { IonPage } from '../../base_widgets/ionic/ion_page';
import { useCallback, useRef, useState } from 'react';
import { PageAppBar } from '../../base_widgets/page_app_bar';
import { PagedList } from '../../base_widgets/paged_list';
import type { BookInfo } from '../../data/json/book_info';
import { useSwipePager } from '../../widgets/swipe_pager';
import { TabBar, TabPages, useFirstShown } from '../../widgets/tab_pager';
import {
  STORE_PAGE_SIZE,
  booksOrNull,
  storeListDeps,
  type StoreListDeps,
} from '../bookstore/store_lists';
import { LeaderboardBookItem } from './leaderboard_book_item';
import { LEADERBOARD_TABS, RANKINGS, rankingQuery } from './leaderboard_query';
import '../bookstore/store_pages.css';
import './leaderboard.css';

type RankingDeps = Pick<StoreListDeps, 'ranking'>;

/**
 * One audience of the rankings: the four rankings on the left, the chosen one's paged list on
 * the right. Choosing another ranking starts its list afresh from page 1; a reply still on its
 * way for the ranking left behind is dropped with its list.
 */
function TabBarViewItem({ gender, deps }: { gender: number; deps: RankingDeps }) {
  const root = useRef<HTMLDivElement>(null);
  const shown = useFirstShown(root);
  const [selected, setSelected] = useState(0);
  const load = useCallback(
    (page: number, limit: number) =>
      booksOrNull(deps.ranking(rankingQuery(gender, selected, page, limit))),
    [deps, gender, selected],
  );
  return (
    <div ref={root} className="vm-fill vm-rank-tab" data-testid={`ranking-${gender}`}>
      <div className="vm-rank-names" role="tablist" aria-label="榜单" aria-orientation="vertical">
        {RANKINGS.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? 'vm-rank-name is-selected' : 'vm-rank-name'}
            onClick={() => setSelected(i)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className="vm-rank-list">
        <PagedList<BookInfo>
          key={selected}
          load={load}
          pageSize={STORE_PAGE_SIZE}
          autoLoad={shown}
          showServerMessage
          // A ranking's first page may be short and still be followed by more.
          endOnShortRefresh={false}
          renderItem={(book, i) => <LeaderboardBookItem book={book} rank={i + 1} />}
        />
      </div>
    </div>
  );
}

/** "排行榜": four rankings for female and male readers, female first. */
export function LeaderboardPage({ deps = storeListDeps }: { deps?: RankingDeps }) {
  const pager = useSwipePager(LEADERBOARD_TABS.length);
  return (
    <IonPage data-screen="LeaderboardPage" className="vm-store-list-page vm-rank-page">
      <PageAppBar
        title="排行榜"
        bottom={
          <TabBar pager={pager} labels={LEADERBOARD_TABS.map((t) => t.label)} label="排行榜频道" />
        }
      />
      <TabPages pager={pager}>
        {LEADERBOARD_TABS.map((t) => (
          <TabBarViewItem key={t.gender} gender={t.gender} deps={deps} />
        ))}
      </TabPages>
    </IonPage>
  );
}

export default LeaderboardPage;
