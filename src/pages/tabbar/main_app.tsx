import { Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { IonPage } from '../../base_widgets/ionic/ion_page';
import { Toast } from '../../base_widgets/toast';
import { Global } from '../../data/global';
import { LayoutBaseValue } from '../../data/layout_base_value';
import { lazyPage } from '../../routes/lazy_page';
import { useAppStates } from '../../state/app_states';
import { CustomBottomNavigationBar } from '../../widgets/bottom_navigation_bar';
import { firstScreenCommitted } from '../../app/first_paint';
import { useShell } from '../../app/shell_context';
import { AppSqlUtil, DATABASE_NAME } from '../../util/sql';
import { whenIdle } from '../../util/when_idle';
import { UpgradeDialog } from '../../widgets/upgrade_view';
import { consentGate } from '../../widgets/user_agreement_dialog/consent';
import { Splash } from '../splash';
import { Bookstore } from './bookstore';
import './main_app.css';

// The bookstore is the first screen; the other tabs load when first shown (or when idle).
const Bookrack = lazyPage(() => import('./bookrack'), { embedded: true });
const BookMall = lazyPage(() => import('./book_mall'), { embedded: true });
const My = lazyPage(() => import('./my'), { embedded: true });

/** The tab shown at start: the bookstore. */
export const INITIAL_TAB = 1;

/**
 * The main page: the four tabs behind the bottom bar ("书架", "书城", "书库", "我的"), the
 * bookstore first. Each tab page is made once, when first shown, and stays alive while another
 * tab is shown; tabs change only through the bar (no swipe). On the first launch the blank
 * splash with the consent dialog stands in for the tabs until the user agrees.
 */
export function MainApp({ isFirst = false }: { isFirst?: boolean }) {
  const states = useAppStates();
  const { navigator, overlays } = useShell();
  const [splash, setSplash] = useState(() => {
    console.log('_MainAppState initState');
    LayoutBaseValue.init();
    if (isFirst) consentGate.awaitConsent();
    return isFirst;
  });
  const [index, setIndex] = useState(INITIAL_TAB);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([INITIAL_TAB]));

  const pages = useMemo(
    () => [
      <Bookrack key="bookrack" stateKey={Global.bookrackGlobalKey} />,
      <Bookstore key="bookstore" />,
      <BookMall key="book_mall" />,
      <My key="my" />,
    ],
    [],
  );

  useEffect(() => {
    // The local database opens once; statements issued meanwhile wait for it. A file it cannot
    // read is kept aside and a new one made: said once, since the shelf and places are gone.
    AppSqlUtil().onReset = () => Toast.showToast('本地数据已损坏，已重置');
    void AppSqlUtil()
      .init({ databasesName: DATABASE_NAME })
      .catch((e) => console.log('database open failed', e));
    // The version check starts here, not awaited; on a first launch only once the user has
    // agreed, since it talks to the server.
    void consentGate
      .whenConsented()
      .then(() => new UpgradeDialog(Global.context).checkVersion())
      .catch((e) => console.log('version check failed: ' + String(e)));
  }, []);

  useEffect(() => {
    // Shelf removals an earlier run could not see through go to the server again, once the
    // stored sign-in is known.
    void consentGate
      .whenConsented()
      .then(() => states.appData.loaded)
      .then(() => import('../../services/user_book_manage'))
      .then(({ resendBookrackRemovals }) => resendBookrackRemovals())
      .then((refused) => {
        if (!refused) return;
        Toast.showToast('移除书架失败');
        Global.bookrackGlobalKey.currentState?.updateBookrack();
      })
      .catch((e) => console.log('shelf removals not sent: ' + String(e)));
  }, [states]);

  useLayoutEffect(() => {
    Global.context = { states, navigator, insertOverlay: (node) => overlays.insert(node) };
  });
  // The splash or the tabs, whichever comes first, is the first screen.
  useLayoutEffect(firstScreenCommitted, []);

  useEffect(() => {
    if (splash) return;
    let cancelIdle = () => {};
    const t = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        for (const p of [Bookrack, BookMall, My]) void p.preload().catch(() => {});
      });
    }, 1500);
    return () => {
      clearTimeout(t);
      cancelIdle();
    };
  }, [splash]);

  const tabbarItemTap = useCallback((i: number) => {
    setIndex(i);
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
    if (i === 0) Global.bookrackGlobalKey.currentState?.updateBookrack();
  }, []);

  const showMainPage = useCallback(() => {
    setSplash((s) => {
      console.log('_showMainPage ' + s);
      return false;
    });
  }, []);

  if (splash) return <Splash onAgree={showMainPage} />;
  return (
    <IonPage className="vm-main">
      <div className="vm-tab-panes">
        {pages.map((page, i) =>
          built.has(i) ? (
            <div key={i} className="vm-tab-pane" hidden={i !== index} data-tab={i}>
              <Suspense fallback={<div className="vm-page-loading" />}>{page}</Suspense>
            </div>
          ) : null,
        )}
      </div>
      <CustomBottomNavigationBar
        currentIndex={INITIAL_TAB}
        onTap={tabbarItemTap}
        stateKey={Global.mainAppBottomNavigationBarGlobalKey}
      />
    </IonPage>
  );
}
