import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { IonHeader, IonToolbar } from '../../../base_widgets/ionic/ion_toolbar';
import { search } from 'ionicons/icons';
import { bundledImages } from '../../../base_widgets/bundled_images';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { afterFirstPaint } from '../../../app/first_paint';
import { PlainIcon } from '../../../base_widgets/plain_icon';
import { lazyPage } from '../../../routes/lazy_page';
import { whenIdle } from '../../../util/when_idle';
import { useSwipePager } from '../../../widgets/swipe_pager';
import { Featured } from '../../bookstore/featured';
import { Female } from '../../bookstore/female';
import { Male } from '../../bookstore/male';
import { toSearchPage } from '../../search';
import './bookstore.css';

const XiMaLaYaPage = lazyPage(() => import('../../bookstore/xi_ma_la_ya'), { embedded: true });

interface TabData {
  tab: ReactNode;
  label: string;
  page: () => ReactNode;
}

let tabDataList: TabData[] | null = null;
// Built once, when first read; each channel page is created once and kept.
const getTabDataList = (): TabData[] =>
  (tabDataList ??= [
    { label: '推荐', tab: '推荐', page: () => <Featured /> },
    { label: '男生', tab: '男生', page: () => <Male /> },
    { label: '女生', tab: '女生', page: () => <Female /> },
    {
      label: '听书',
      tab: (
        <span className="vm-store-tab-audio">
          听书
          <img
            className="vm-store-tab-audio-mark"
            src={bundledImages['images/xi_ma_la_ya/icon.png']}
            alt=""
            aria-hidden="true"
            draggable={false}
          />
        </span>
      ),
      page: () => <XiMaLaYaPage />,
    },
  ]);

/**
 * The bookstore tab "书城": four channel tabs and the search button over the channel pages,
 * "推荐" first. Swiping the pages or tapping a tab switches the channel; every page keeps its
 * state while another is shown.
 */
export function Bookstore() {
  const [tabs] = useState(() => {
    console.log('Bookstore');
    return getTabDataList();
  });
  const [pages] = useState(() => tabs.map((t) => t.page()));
  const { pager, index, select } = useSwipePager(tabs.length);

  // The first frame builds only the channel in view. The others follow when the main thread is
  // idle after it (long before a finger gets there), on the first swipe, or when a tab is
  // tapped; then the slide starts once they are in place, so that no page is filled in under a
  // moving pager (its snap would stop the slide short).
  const [allBuilt, setAllBuilt] = useState(false);
  const tapped = useRef<number | null>(null);
  useEffect(() => {
    if (allBuilt) return;
    const el = pager.current;
    const build = () => setAllBuilt(true);
    let live = true;
    let cancelIdle = () => {};
    afterFirstPaint(() => {
      if (live) cancelIdle = whenIdle(build, 1000);
    });
    el?.addEventListener('scroll', build, { once: true, passive: true });
    return () => {
      live = false;
      cancelIdle();
      el?.removeEventListener('scroll', build);
    };
  }, [allBuilt, pager]);
  useLayoutEffect(() => {
    const i = tapped.current;
    if (!allBuilt || i === null) return;
    tapped.current = null;
    select(i);
  }, [allBuilt, select]);
  const tap = (i: number) => {
    if (allBuilt) select(i);
    else {
      tapped.current = i;
      setAllBuilt(true);
    }
  };

  return (
    <IonPage className="vm-store">
      <IonHeader className="vm-store-header">
        <IonToolbar>
          <div className="vm-store-bar">
            <div className="vm-store-tabs" role="tablist" aria-label="书城频道">
              {tabs.map((t, i) => (
                <button
                  key={t.label}
                  type="button"
                  role="tab"
                  aria-selected={i === index}
                  className={i === index ? 'vm-store-tab is-selected' : 'vm-store-tab'}
                  onClick={() => tap(i)}
                >
                  {t.tab}
                </button>
              ))}
            </div>
            <button
              type="button"
              className="vm-store-search"
              aria-label="搜索"
              onClick={() => void toSearchPage()}
            >
              <PlainIcon icon={search} />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <div className="vm-store-pager vm-swipe-pager" ref={pager}>
        {pages.map((p, i) => (
          <div
            key={tabs[i]!.label}
            className="vm-store-page vm-swipe-page"
            role="tabpanel"
            aria-hidden={i !== index}
          >
            {allBuilt || i === 0 ? p : null}
          </div>
        ))}
      </div>
    </IonPage>
  );
}

export default Bookstore;
