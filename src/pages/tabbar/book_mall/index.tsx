import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { IonHeader, IonTitle, IonToolbar } from '../../../base_widgets/ionic/ion_toolbar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSwipePager } from '../../../widgets/swipe_pager';
import type { BookTypeResult } from '../../../data/json/bookstore/book_mall_info';
import { connectivity } from '../../../services/connectivity';
import { PageTemplateStateMixin } from '../../../widgets/base_page_template';
import { bookMallDeps, type BookMallDeps } from './book_mall_env';
import { genderPages, type GenderPage } from './book_mall_state';
import { BookMallTabBarViewItem } from './book_mall_tab_bar_view_item';
import './book_mall.css';

/** The gender tabs over their two pages, which can also be swiped. */
function GenderPager({ pages, deps }: { pages: readonly GenderPage[]; deps: BookMallDeps }) {
  const { pager, index, select } = useSwipePager(pages.length);
  return (
    <div className="vm-mall-body">
      <div className="vm-mall-genders" role="tablist" aria-label="书库频道">
        {pages.map((p, i) => (
          <button
            key={p.gender}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'vm-mall-gender-tab is-selected' : 'vm-mall-gender-tab'}
            onClick={() => select(i)}
          >
            {p.label}
          </button>
        ))}
      </div>
      <div className="vm-mall-pager vm-swipe-pager" ref={pager}>
        {pages.map((p, i) => (
          <div
            key={p.gender}
            className="vm-mall-page vm-swipe-page"
            role="tabpanel"
            aria-hidden={i !== index}
          >
            <BookMallTabBarViewItem page={p} loader={deps.books} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The stack-room tab "书库": the categories load once (the waiting view meanwhile), then the two
 * gender pages with their state tabs, categories and book grids. Without categories each gender
 * lists "全部" alone; they are asked for again when the connection comes back.
 */
export function BookMall({ deps = bookMallDeps }: { deps?: BookMallDeps }) {
  const stored = useRef<BookTypeResult | null>(null);
  const [pages, setPages] = useState<GenderPage[]>(() => genderPages(null));
  const initData = useCallback(
    () =>
      deps.bookTypes().then((result) => {
        if (result) stored.current = result;
        setPages(genderPages(stored.current));
        return result;
      }),
    [deps],
  );
  const [future, setFuture] = useState(initData);
  const refresh = useCallback(() => setFuture(initData()), [initData]);

  // A stack room opened offline shows "全部" alone; the categories come once back online.
  useEffect(() => {
    const net = connectivity();
    let last = net.value;
    return net.addListener(() => {
      const now = net.value;
      if (last === 'none' && now !== 'none' && !stored.current) refresh();
      last = now;
    });
  }, [refresh]);

  return (
    <IonPage className="vm-mall" data-testid="book-mall">
      <IonHeader className="vm-mall-header ion-no-border">
        <IonToolbar>
          <IonTitle className="vm-title-center">书库</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="vm-mall-main">
        <PageTemplateStateMixin
          future={future}
          onTemplateRefresh={refresh}
          // The gender pages are made again (fresh grids) only for a new category reply.
          buildConent={() => <GenderPager key={pagesKey(pages)} pages={pages} deps={deps} />}
        />
      </div>
    </IonPage>
  );
}

/** Changes when the categories change, so the gender pages start afresh only then. */
const pagesKey = (pages: readonly GenderPage[]): string =>
  pages.map((p) => p.categories.map((c) => c.tid).join(',')).join('|');

export default BookMall;
