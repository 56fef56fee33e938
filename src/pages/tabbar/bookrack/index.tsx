/*
 * Draws the shelf tab from a single `BookrackPageState`, which the page component creates,
 * subscribes to and disposes. Data flows down: accepted loads change the state's lists, the page
 * redraws, and the small cells receive an entry and a tap callback without holding any state.
 * Control flows back up through `updateBookrack` and `getBookrack`, called after reading, on
 * return to the top, or from a retry button. The app bar and the reading-time row stand apart from
 * that state; the latter follows the shared `appData` instead.
 */
import { IonPopover } from '@ionic/react';
import { IonButton } from '../../../base_widgets/ionic/ion_button';
import { IonContent } from '../../../base_widgets/ionic/ion_content';
import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import { IonItem, IonLabel, IonList } from '../../../base_widgets/ionic/ion_list';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import {
  IonButtons,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../../../base_widgets/ionic/ion_toolbar';
import { add, createOutline, ellipsisVertical, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { CustomImage } from '../../../base_widgets/custom_image';
import { CustomInkWell } from '../../../base_widgets/custom_ink_well';
import { InlineFailure } from '../../../base_widgets/loading';
import { PlateDivider } from '../../../base_widgets/plate_divider';
import { PlateHeader } from '../../../base_widgets/plate_header';
import { Global, type BookrackState } from '../../../data/global';
import { useGlobalKeyState, type GlobalKey } from '../../../data/global_key';
import type { BookrackInfo } from '../../../data/json/book_info';
import { LayoutBaseValue } from '../../../data/layout_base_value';
import { CustomNavigatorRoute } from '../../../routes/custom_route';
import { useIsCurrentPage } from '../../../routes/page_stack/page_route';
import { useAppStates } from '../../../state/app_states';
import { useNotifier } from '../../../state/change_notifier';
import { BookItemWidget } from '../../../widgets/book_item';
import { toReadPage } from '../../book_deatil/open_pages';
import { bookrackDeps, openShelfAlbum } from './bookrack_env';
import type { XmAlbum } from '../../../xi_ma_la_ya_plugin';
import {
  BOOKRACK_MENU_TEXTS,
  BookrackActionMenu,
  BookrackPageState,
  calcProgress,
  type BookrackDeps,
  type ShelfAlbum,
} from './bookrack_state';
import { toSearchPage } from '../../search';
import { databaseElsewhereText } from '../../../util/sql';
import './bookrack.css';

/**
 * All props are optional: `MainApp` passes only `stateKey`, so the lists and the album opener fall
 * back to `bookrackDeps` and `openShelfAlbum`. `deps` is typed with `XmAlbum` rather than
 * `ShelfAlbum` because `openAlbum` is handed the whole record that was loaded.
 */
export interface BookrackProps {
  /**
   * `MainApp` passes `Global.bookrackGlobalKey` here and calls `updateBookrack` through it each
   * time tab 0 is tapped.
   */
  stateKey?: GlobalKey<BookrackState>;
  /** Tests: where the lists come from. */
  deps?: BookrackDeps<XmAlbum>;
  /** Opens the player page for a kept album. */
  openAlbum?: (album: XmAlbum) => void;
}

/**
 * The menu rows come from `Object.values(BookrackActionMenu)` and look up both this map and
 * `BOOKRACK_MENU_TEXTS`, so a new entry needs a key in each.
 */
const MENU_ICONS = {
  [BookrackActionMenu.search]: search,
  [BookrackActionMenu.edit]: createOutline,
};

/** The title bar: "书架" and the menu with the search and the shelf editor. */
function BookrackAppBar() {
  // The click's native event does two jobs: being non-null opens the popover, and the event itself
  // tells `IonPopover` where to place it. Null means closed.
  const [menu, setMenu] = useState<Event | null>(null);
  const choose = (entry: BookrackActionMenu) => {
    // Closing comes first because `isOpen` follows `menu`; otherwise the popover would still be
    // held open while the next page is pushed. The later `onDidDismiss` sets null again, which
    // changes nothing.
    setMenu(null);
    // Everything other than `search` falls to the editor branch, so a third menu entry would open
    // the editor until it gets a case of its own.
    if (entry === BookrackActionMenu.search) {
      void toSearchPage();
    } else {
      // Nothing here waits for the editor to close; the shelf is refreshed through
      // `updateBookrack`, not through this call's result.
      void CustomNavigatorRoute.push({ routeName: '/bookrack/edit' });
    }
  };
  return (
    <IonHeader className="vm-shelf-header ion-no-border">
      <IonToolbar>
        <IonTitle className="vm-title-center">书架</IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label="更多" onClick={(e) => setMenu(e.nativeEvent)}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} />
          </IonButton>
        </IonButtons>
        <IonPopover
          isOpen={menu !== null}
          event={menu ?? undefined}
          onDidDismiss={() => setMenu(null)}
          className="vm-shelf-menu"
        >
          <IonList lines="none">
            {Object.values(BookrackActionMenu).map((entry) => (
              <IonItem key={entry} button detail={false} onClick={() => choose(entry)}>
                <IonIcon slot="start" icon={MENU_ICONS[entry]} aria-hidden="true" />
                <IonLabel>{BOOKRACK_MENU_TEXTS[entry]}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      </IonToolbar>
    </IonHeader>
  );
}

/** Today's reading minutes on their plate, and the daily task behind the sign-in. */
function ReadingTimeRow() {
  const { appData } = useAppStates();
  // The selector supplies 0 when no time is known, so `Math.trunc` below is given a number: 12.9
  // minutes shows as 12, and an absent value as 0.
  const minutes = useNotifier(appData, (a) => a.todayReadTime ?? 0);
  return (
    <div className="vm-shelf-time-row">
      <div className="vm-shelf-time-plate">
        <CustomImage
          src="images/bookrack_border_icon.png"
          backgroundColor="transparent"
          borderRadius={0}
        />
        <div className="vm-shelf-time-text">
          <span className="vm-shelf-time-minutes">{String(Math.trunc(minutes))}</span>
          <span className="vm-shelf-time-caption">今日阅读/分钟</span>
        </div>
      </div>
      <IonButton
        className="vm-shelf-task"
        onClick={() => void CustomNavigatorRoute.push({ routeName: '/my/signIn', testLogin: true })}
      >
        今日任务
      </IonButton>
    </div>
  );
}

/**
 * `toDetail={false}` goes with the surrounding ink well, whose `onOpen` takes the tap to the
 * reader. `chapterProgress` is already a percentage and is not scaled: 45.678 gives "已读45.68%",
 * 0.5 gives "已读0.50%", and 0 or a missing value gives "未读".
 */
function ShelfCell({ entry, onOpen }: { entry: BookrackInfo; onOpen: () => void }) {
  return (
    <CustomInkWell className="vm-shelf-cell" onTap={onOpen}>
      <BookItemWidget book={entry} toDetail={false} nameLines={1} />
      <div className="vm-shelf-progress">{calcProgress(entry.chapterProgress)}</div>
    </CustomInkWell>
  );
}

/** The last cell of the shelf: a card with a plus that switches to the stack room. */
function AddCard() {
  // The 2 is a position in the `pages` array of `MainApp` (0 shelf, 1 bookstore, 2 `BookMall`, 3
  // me), so reordering the tabs means changing it here too. The call goes through the bottom bar
  // because tabs change only there; with no bar state present, the tap does nothing.
  return (
    <CustomInkWell
      className="vm-shelf-cell vm-shelf-add"
      onTap={() => Global.mainAppBottomNavigationBarGlobalKey.currentState?.onTapItem(2)}
    >
      <div className="vm-shelf-add-card" aria-label="去书库添加书籍">
        <IonIcon icon={add} aria-hidden="true" />
      </div>
    </CustomInkWell>
  );
}

/**
 * Needs only the title and the cover, hence the narrower `ShelfAlbum`; the full record stays in
 * the `onOpen` closure made by the page. A missing title becomes an empty string both as caption
 * and as alternative text.
 */
function AlbumCell({ album, onOpen }: { album: ShelfAlbum; onOpen: () => void }) {
  return (
    <CustomInkWell className="vm-shelf-album" onTap={onOpen}>
      <div className="vm-shelf-album-cover">
        <CustomImage src={album.coverUrlLarge} borderRadius={4} alt={album.albumTitle ?? ''} />
      </div>
      <div className="vm-shelf-album-title">{album.albumTitle ?? ''}</div>
    </CustomInkWell>
  );
}

/**
 * The bookshelf tab "书架": fifteen recommended books, today's reading time, the shelf as a grid
 * ending with the add card, and the kept audio albums. A shelf book opens the reader at its
 * stored position; the shelf reloads when its tab is tapped, when the editor closes, and when a
 * page opened over the main page (the reader, a book's detail) closes again.
 */
export function Bookrack({
  stateKey,
  deps = bookrackDeps,
  openAlbum = openShelfAlbum,
}: BookrackProps) {
  // The initializer runs on the first render only, so one state lives as long as the mounted page.
  // A different `deps` passed later would not reach it, although the album section below reads the
  // current prop; keep `deps` the same while mounted.
  const [state] = useState(() => new BookrackPageState(deps));
  // The state object is mutated in place and keeps its identity, so React would not notice newly
  // loaded lists without this subscription.
  useNotifier(state);
  useGlobalKeyState(stateKey, state);

  // Since `state` never changes, this runs on mounting and not on redraws. The loads are started
  // without waiting, which leaves the effect free to return its cleanup at once.
  useEffect(() => {
    state.open();
    // Disposing clears `live`, so a load that answers after the page is gone no longer notifies
    // listeners.
    return () => state.dispose();
  }, [state]);

  // Back on top after a page above the main page closed (a book's detail, the search): the shelf
  // may have changed. The reader stores its position as it closes, so its cell reloads once more
  // after that.
  const onTop = useIsCurrentPage();
  // Starts equal to the current value so that mounting does not count as a return to the top;
  // `open` has already started the first loads.
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    // Reloads only on the change from covered to on top. Mounting compares true with true and does
    // nothing; a page opening above stores false; its closing then finds `onTop` true against
    // false and reloads once.
    if (onTop && !wasOnTop.current) state.updateBookrack();
    // Must follow the comparison: stored earlier, the two values would always match and no return
    // would be seen.
    wasOnTop.current = onTop;
  }, [onTop, state]);

  // Read while rendering, because `MainApp` calls `LayoutBaseValue.init()` in its own state
  // initializer before it renders any tab.
  const gap = LayoutBaseValue.spacingColLg;
  // A failed local read takes precedence over a server failure, so at most one notice appears, and
  // the grid below still shows the entries held from before. Both retries repeat only the shelf
  // load, not the albums. Rows without an id use their position as key, such as `b0`. Without
  // `deps.albums` the audio section is left out, matching `getBatch`, which then returns without
  // loading.
  return (
    <IonPage className="vm-shelf" data-testid="bookrack">
      <BookrackAppBar />
      <IonContent className="vm-shelf-content">
        <PlateDivider height={gap} thickness={gap} />
        <section className="vm-shelf-section">
          <PlateHeader title="精品推荐" />
          <div className="vm-shelf-recommend" data-testid="shelf-recommend">
            {state.recommends.map((b, i) => (
              <div key={b.id ?? `r${i}`} className="vm-shelf-recommend-item">
                <BookItemWidget book={b} nameLines={2} />
              </div>
            ))}
          </div>
        </section>
        <PlateDivider height={gap} thickness={gap} />
        <section className="vm-shelf-section">
          <ReadingTimeRow />
          {state.shelfFailure !== null ? (
            <InlineFailure
              className="vm-shelf-failure"
              what="书架"
              error={state.shelfFailure}
              detail={databaseElsewhereText(state.shelfFailure)}
              onRetry={() => void state.getBookrack()}
            />
          ) : (
            state.serverShelfFailure !== null && (
              <InlineFailure
                className="vm-shelf-failure"
                what="云端书架"
                error={state.serverShelfFailure}
                onRetry={() => void state.getBookrack()}
              />
            )
          )}
          <div className="vm-shelf-grid" data-testid="shelf-grid">
            {state.entries.map((entry, i) => (
              <ShelfCell
                key={entry.id ?? `b${i}`}
                entry={entry}
                onOpen={() => void toReadPage(entry).then(() => state.updateBookrack())}
              />
            ))}
            <AddCard />
          </div>
        </section>
        {deps.albums && (
          <>
            <PlateDivider height={gap} thickness={gap} />
            <section className="vm-shelf-section">
              <PlateHeader title="听书" />
              <div className="vm-shelf-albums" data-testid="shelf-albums">
                {state.albums.map((a, i) => (
                  <AlbumCell key={a.id ?? `a${i}`} album={a} onOpen={() => openAlbum(a)} />
                ))}
              </div>
            </section>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * `MainApp` hands `import('./bookrack')` to `lazyPage` without naming an export, so the page is
 * offered as the default.
 */
export default Bookrack;
