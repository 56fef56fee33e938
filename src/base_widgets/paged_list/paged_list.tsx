import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core';
import { IonContent } from '../ionic/ion_content';
import { IonInfiniteScroll } from '../ionic/ion_infinite_scroll';
import { IonRefresher } from '../ionic/ion_refresher';
import {
  memo,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type Ref,
} from 'react';
import { ServerRefusal, failureHint, failureView } from '../loading/load_failure';
import { LoadFailureView, NotData, Waiting } from '../loading';
import { useConnectivity } from '../loading/use_connectivity';
import { useNotifier } from '../../state/change_notifier';
import { LoadFooter } from './load_footer';
import {
  PagedListController,
  type LoadOutcome,
  type PageLoader,
  type RefreshOptions,
} from './paged_list_controller';
import { RefreshHeader, type HeaderView } from './refresh_header';
import { useRefreshConfig, type RefreshTexts } from './refresh_config';
import './paged_list.css';

/** What a list screen can do with its list from outside. */
export interface PagedListHandle<T> {
  /**
   * Reloads page 1 without the pull header (after an edit elsewhere, or for a new query: see
   * `RefreshOptions.newQuery`).
   */
  refresh(options?: RefreshOptions): Promise<LoadOutcome>;
  readonly controller: PagedListController<T>;
}

export interface PagedListProps<T> {
  /** Loads a page (from 1); null or a rejection is a failure. The latest closure is always used. */
  load: PageLoader<T>;
  /** Default 20 (the refresh defaults). */
  pageSize?: number;
  /** Whether a page shorter than `pageSize` ends the list; default on (else only an empty one). */
  endOnShortPage?: boolean;
  /** The item's key: React's key, and appended items already listed are skipped. */
  keyOf?: (item: T) => string | number;
  /** Renders one item; or give `renderItems` for a grid or groups. */
  renderItem?: (item: T, index: number) => ReactNode;
  renderItems?: (items: readonly T[]) => ReactNode;
  /**
   * Rows are drawn again only when their item changes; anything else `renderItem` reads (a
   * selection, an edit mode) must be passed here so that a change of it redraws them.
   */
  extraData?: unknown;
  /** Content above the items (a banner, a filter bar), scrolled with them. */
  header?: ReactNode;
  /** Shown when the first page is empty; default "暂无内容" with "刷新". */
  empty?: ReactNode;
  /** Pull-to-refresh; default on. */
  enablePullDown?: boolean;
  /** Load-more; default on. */
  enablePullUp?: boolean;
  /** Load page 1 when shown; default on. */
  autoLoad?: boolean;
  /** See `PagedListOptions.endOnShortRefresh`; read once, when the list is made. */
  endOnShortRefresh?: boolean;
  /**
   * The first load's waiting and failure show in the footer's place ("加载中…", "加载失败" with a
   * tap to retry) and an empty list shows the footer alone, instead of full-page views: for lists
   * under plates that must keep their shape.
   */
  inlineStates?: boolean;
  /** A first load the server refused shows its message in place of "系统出错了". */
  showServerMessage?: boolean;
  handle?: Ref<PagedListHandle<T>>;
  className?: string;
  contentProps?: Omit<ComponentProps<typeof IonContent>, 'children' | 'ref'>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** "加载失败" followed by the kind of failure, when it tells one ("网络不给力"). */
const withFailureHint = (texts: RefreshTexts, hint: string): RefreshTexts =>
  hint ? { ...texts, failed: `${texts.failed}，${hint}` } : texts;

/** A pull past the end this far (px) arms "松手开始加载数据". */
const PULL_UP_ARM = 60;

/**
 * The paged list every list screen uses: a scrolling area with pull-to-refresh (page 1 again,
 * replacing the list, with the result shown in the header) and load-more (the next page appended
 * when the end comes within 800 px), the footer's states and texts, and full-page views for the
 * first load (waiting, failure, empty).
 */
export function PagedList<T>({
  load,
  pageSize,
  endOnShortPage,
  keyOf,
  renderItem,
  renderItems,
  extraData,
  header,
  empty,
  enablePullDown = true,
  enablePullUp = true,
  autoLoad = true,
  endOnShortRefresh,
  inlineStates = false,
  showServerMessage = false,
  handle,
  className,
  contentProps,
}: PagedListProps<T>) {
  const config = useRefreshConfig();
  const [ctl] = useState(
    () =>
      new PagedListController<T>(load, {
        pageSize: pageSize ?? config.pageSize,
        keyOf,
        endOnShortPage,
        endOnShortRefresh,
      }),
  );
  ctl.loader = load;
  const renderRef = useRef(renderItem);
  renderRef.current = renderItem;
  useNotifier(ctl);
  const net = useConnectivity();
  const [headerView, setHeaderView] = useState<HeaderView>({ kind: 'idle' });
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useImperativeHandle(
    handle,
    () => ({ refresh: (options) => ctl.refresh(options), controller: ctl }),
    [ctl],
  );

  useEffect(() => {
    if (autoLoad && ctl.phase === 'loading' && !ctl.refreshing) void ctl.refresh();
  }, [autoLoad, ctl]);

  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((el) => live && setScroller(el));
    return () => {
      live = false;
    };
  }, []);

  // A first load that failed while offline is tried again when the connection returns (the
  // full-page failure view does that by itself).
  const failedOffline = useRef(false);
  useEffect(() => {
    if (!inlineStates || ctl.phase !== 'failed') failedOffline.current = false;
    else if (net === 'none') failedOffline.current = true;
    else if (failedOffline.current) {
      failedOffline.current = false;
      void ctl.refresh();
    }
  });

  // A full page that does not fill the screen gives no scroll to trigger the next one. Judged on
  // what this render drew: the controller may already hold a page that is not on screen yet, and
  // measuring the old screen (the waiting footer) once asked for page 2 as soon as a page opened.
  const drawnShort = enablePullUp && ctl.footer === 'idle' && ctl.canLoadMore;
  const drawnCount = ctl.items.length;
  useEffect(() => {
    if (!scroller || !drawnShort || drawnCount === 0) return;
    if (ctl.items.length !== drawnCount || !ctl.canLoadMore || ctl.footer !== 'idle') return;
    // A scroller not laid out yet (a list made while its page appears) measures 0: not short.
    if (scroller.clientHeight > 0 && scroller.scrollHeight <= scroller.clientHeight + 1) {
      void ctl.loadMore();
    }
  });

  // Pulling up past the end arms the footer; letting go loads (also a retry after a failure).
  useEffect(() => {
    if (!scroller || !enablePullUp) return;
    let startY: number | null = null;
    const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    const onStart = (e: TouchEvent) => {
      startY = e.touches.length === 1 && atEnd() ? e.touches[0].clientY : null;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      ctl.setPulledUp(startY - e.touches[0].clientY > PULL_UP_ARM && atEnd());
    };
    const onEnd = () => {
      startY = null;
      if (ctl.footer === 'canLoading') void ctl.loadMore();
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: true });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, enablePullUp, ctl]);

  const onRefresh = async (e: RefresherCustomEvent) => {
    setHeaderView({ kind: 'refreshing' });
    const outcome = await ctl.refresh();
    if (outcome !== 'stale') {
      setHeaderView({ kind: outcome === 'ok' ? 'completed' : 'failed' });
      // The refresher locks scrolling until it closes; the list may scroll while the result shows.
      scroller?.style.removeProperty('overflow');
      await sleep(config.headerResultMs);
    }
    e.detail.complete();
  };

  const onPull = async (e: CustomEvent) => {
    const progress = await (e.target as HTMLIonRefresherElement).getProgress();
    setHeaderView((v) =>
      v.kind === 'idle' || v.kind === 'pulling'
        ? { kind: 'pulling', distance: progress * config.headerTriggerDistance }
        : v,
    );
  };

  // Ionic's trigger fires once, then waits for complete() while it still counts as loading. The
  // `disabled` it gets while the page loads clears that count, so a complete() after the load
  // did nothing and the trigger never fired again: pages after the second came only by pulling
  // up at the very end. The controller refuses a second load by itself, so re-arm at once.
  const onInfinite = (e: InfiniteScrollCustomEvent) => {
    void e.target.complete();
    void ctl.loadMore();
  };

  // A failed load in the footer tells the kind of failure as the full-page views do.
  const failedTexts =
    (inlineStates && ctl.phase === 'failed') || ctl.footer === 'failed'
      ? withFailureHint(config.texts, failureHint(failureView(net !== 'none', ctl.lastError)))
      : config.texts;

  let body: ReactNode;
  if (inlineStates && ctl.phase !== 'ready') {
    const waiting = ctl.phase === 'loading' || net === 'unknown';
    body = (
      <LoadFooter
        state={waiting ? 'loading' : 'failed'}
        height={config.footerHeight}
        texts={failedTexts}
        onTap={() => void ctl.refresh()}
      />
    );
  } else if (ctl.phase === 'loading') {
    body = <Waiting />;
  } else if (ctl.phase === 'failed' && net === 'unknown') {
    body = <Waiting />;
  } else if (ctl.phase === 'failed') {
    const retry = () => void ctl.refresh();
    body =
      ctl.lastError instanceof ServerRefusal && net !== 'none' ? (
        <NotData detail={ctl.lastError.reason} onRefresh={retry} />
      ) : (
        <LoadFailureView
          error={ctl.lastError}
          onRetry={retry}
          showServerMessage={showServerMessage}
        />
      );
  } else if (ctl.items.length === 0 && (empty || !inlineStates)) {
    body = empty ?? <NotData onRefresh={() => void ctl.refresh()} />;
  } else {
    body = (
      <>
        {renderItems
          ? renderItems(ctl.items)
          : ctl.items.map((item, i) => (
              <ListRow
                key={keyOf ? keyOf(item) : i}
                item={item}
                index={i}
                render={renderRef}
                extraData={extraData}
              />
            ))}
        {enablePullUp && (
          <IonInfiniteScroll
            className="velmira-footer-host"
            threshold={`${config.footerTriggerDistance}px`}
            disabled={!ctl.canLoadMore || ctl.footer === 'failed'}
            onIonInfinite={onInfinite}
          >
            <LoadFooter
              state={ctl.footer}
              height={config.footerHeight}
              texts={failedTexts}
              onTap={() => void ctl.loadMore()}
            />
          </IonInfiniteScroll>
        )}
      </>
    );
  }

  const fullPage = !inlineStates && (ctl.phase !== 'ready' || ctl.items.length === 0);
  return (
    <IonContent
      ref={contentRef}
      className={['velmira-paged-list', className].filter(Boolean).join(' ')}
      {...contentProps}
    >
      {enablePullDown && (
        <IonRefresher
          slot="fixed"
          className="velmira-refresher"
          pullMin={config.headerTriggerDistance}
          pullMax={config.maxOverScrollExtent}
          disabled={ctl.phase === 'loading'}
          onIonPull={onPull}
          onIonRefresh={onRefresh}
          onIonPullEnd={() => setHeaderView({ kind: 'idle' })}
        >
          <RefreshHeader
            view={headerView}
            height={config.headerTriggerDistance}
            texts={config.texts}
          />
        </IonRefresher>
      )}
      {header}
      {fullPage && !header ? <div style={{ height: '100%' }}>{body}</div> : body}
    </IonContent>
  );
}

/**
 * One row, drawn again only when its item, its index or `extraData` changes: appending a page to
 * a long list must not redraw every row before it.
 */
const ListRow = memo(function ListRow<T>({
  item,
  index,
  render,
}: {
  item: T;
  index: number;
  render: { current: ((item: T, index: number) => ReactNode) | undefined };
  extraData: unknown;
}) {
  return <>{render.current?.(item, index)}</>;
}) as <T>(props: {
  item: T;
  index: number;
  render: { current: ((item: T, index: number) => ReactNode) | undefined };
  extraData: unknown;
}) => ReactNode;
