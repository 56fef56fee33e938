import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefAttributes,
  type RefObject,
} from 'react';
import type { BookInfo } from '../../../data/json';
import { Waiting } from '../../../base_widgets/loading';
import { useNotifier } from '../../../state/change_notifier';
import { argbToCss } from '../../../state/content_theme';
import { useAppStates, type AppStates } from '../../../state/app_states';
import { AppConfig } from '../../../data/config';
import { SystemChrome } from '../../../services/system_chrome';
import { platformIsDark } from '../../../services/platform';
import { statusBarContentFor } from '../../../state/app_theme';
import { BannerTamselYouLiangHuiNativeExpressAdView } from '../../../widgets/ad';
import {
  NARROW_SWIPE_EDGE,
  PageRouteContext,
  useBackGuard,
  useIsCurrentPage,
  useSwipeBackEdge,
  withoutPageTemplate,
} from '../../../routes';
import { BANNER_ROW_HEIGHT, type Size } from '../../../services/cache_book_content';
import { exposeForTests } from '../../../data/debug_hooks';
import { CacheBookContentPage } from '../../../widgets/read_book/cache_book_content_page';
import { ChapterPipeline, type ReadPageEnv } from './chapter_pipeline';
import { PageTurner, browserFrames } from './page_turner';
import { PageGestures } from './page_gestures';
import { ReaderMargins, pageOriginAtRest } from './reader_margins';
import { type CurlPage, type PageStackHandle, type PageStackProps } from './flat_page_stack';
import {
  BookContentPage,
  MenuPopup,
  MenuPopupState,
  SinglePageStack,
  type MenuPopupEnv,
  type ReBuildRead,
} from '../../../widgets/read_book';
import {
  createMenuPopupEnv,
  createReadPageEnv,
  readerFrameSize,
  type ReaderBox,
} from './read_page_env';

export interface ReadPage2Props {
  /** The book: its `bookId` names the texts, its `id` the stored position, its name the header. */
  bookDetailResult: BookInfo;
  /** 1-based chapter to open; absent or 1 resumes the stored position. */
  chapterIndex?: number;
  /** The chapter was picked by the reader (the catalogue): chapter 1 then opens at its start. */
  exactChapter?: boolean;
  /** Closes the screen (the route's pop). */
  onClose?: () => void;
  /** Tests and the curl: the page stack to draw the window with. */
  PageStack?: ComponentType<PageStackProps & RefAttributes<PageStackHandle>>;
  /** Tests: the screen's connections. */
  env?: ReadPageEnv;
  /** Tests: the menu's connections (shelf, brightness, system bars). */
  menuEnv?: MenuPopupEnv;
}

/** One reading screen's controller objects, made together and torn down together. */
const createReader = (props: ReadPage2Props, states: AppStates, box: ReaderBox) => {
  const env =
    props.env ??
    createReadPageEnv(box, {
      book: props.bookDetailResult,
      chapterIndex: props.chapterIndex,
      exactChapter: props.exactChapter,
    });
  const pipeline = new ChapterPipeline(
    props.bookDetailResult,
    env,
    props.chapterIndex,
    props.exactChapter,
  );
  const turner = new PageTurner(pipeline, browserFrames, env.toast);
  /** Width of the left edge whose drags belong to the screen's swipe back (0: none). */
  const edge = { width: 0 };
  const gestures = new PageGestures(turner, () => edge.width);
  const menuEnv = props.menuEnv ?? createMenuPopupEnv();
  const reBuildRead: ReBuildRead = (a) => pipeline.reBuildRead(a);
  const menu = new MenuPopupState({
    book: props.bookDetailResult,
    catalog: pipeline.catalog,
    readPageTheme: states.readPageTheme,
    readPageConfig: states.readPageConfig,
    reBuildRead,
    env: menuEnv,
  });
  // A tap on the page while the bars or the drawer are up closes them instead of turning.
  turner.menu = {
    isOpen: () => menu.menuPopupIsOpen,
    open: () => menu.openMenuPopup(),
    close: () => menu.closeMenuPopup(),
  };
  return { env, pipeline, turner, gestures, edge, menu, menuEnv, reBuildRead, box };
};
type Reader = ReturnType<typeof createReader>;

/**
 * The full-screen reading screen: the waiting view until the first page window is built, then the
 * page area over the banner row, with the menu on top. Position and reading time are stored on
 * every way of leaving (the back key or swipe, the menu's arrow, the app going to the background,
 * the page being closed), and the system bars are hidden while reading.
 */
export const ReadPage2 = withoutPageTemplate(function ReadPage2(props: ReadPage2Props) {
  const [reader, setReader] = useState<Reader | null>(null);
  const states = useAppStates();
  const frame = useRef<HTMLDivElement>(null);
  // Taken while the screen renders, before anything of it is in the page to lay out.
  const [box] = useState<ReaderBox>(() => ({ size: readerFrameSize() }));

  // Made before the screen's first frame, so that an opening already read ahead renders its
  // pages in the same task as the mount (no waiting view drawn first, no render scheduled later).
  useLayoutEffect(() => {
    console.log('initState _ReadPage2State', props.bookDetailResult);
    performance.mark('reader-open');
    const r = createReader(props, states, box);
    setReader(r);
    r.pipeline.start();
    exposeForTests('reader', r);
    void SystemChrome.hideSystemBars();
    return () => {
      r.pipeline.leave();
      r.pipeline.dispose();
      r.menu.dispose();
      exposeForTests('reader', null);
      void SystemChrome.showSystemBars();
    };
    // One reader per screen: a new book is a new screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ReaderFrame ref={frame}>
      {reader ? <ReaderBody reader={reader} box={frame} {...props} /> : <Waiting />}
    </ReaderFrame>
  );
});

/**
 * The screen's box in the reading colours: the waiting and failure views inside it take the page
 * background and text colour (no white flash when a book opens at night, no dark text on it).
 */
function ReaderFrame({ children, ref }: { children: ReactNode; ref: Ref<HTMLDivElement> }) {
  const { readPageTheme } = useAppStates();
  const bg = useNotifier(readPageTheme, (t) => t.contentTheme.contentBackgroundColor);
  const text = useNotifier(readPageTheme, (t) => t.contentTheme.contentTextColor);
  return (
    <div
      ref={ref}
      className="velmira-reader"
      data-screen="ReadPage2"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: argbToCss(bg),
        color: argbToCss(text),
        // The shared waiting view paints the app's background unless told otherwise.
        ['--ion-background-color' as string]: argbToCss(bg),
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {children}
    </div>
  );
}

function ReaderBody({
  reader,
  box,
  onClose,
  PageStack = SinglePageStack,
}: ReadPage2Props & { reader: Reader; box: RefObject<HTMLDivElement | null> }) {
  const { pipeline, menu, edge } = reader;
  const { readPageTheme, readPageConfig, appTheme } = useAppStates();
  const load = useNotifier(pipeline.loadState, (s) => s.value);
  const barsOpen = useNotifier(menu, (m) => m.menuOpen);
  const anythingOpen = useNotifier(menu, (m) => m.isAnythingOpen);
  const route = useContext(PageRouteContext)?.route ?? null;
  const onTop = useIsCurrentPage();

  useLifecycle(reader, box);
  // Minutes count only while this screen is the page being read.
  useEffect(() => pipeline.setOnTop(onTop), [onTop, pipeline]);

  // Back on top after another page (a sign-in, say): a member may now get the member's text.
  useEffect(() => {
    if (onTop) pipeline.checkToken();
  }, [onTop, pipeline]);

  // The back key with anything of the menu up closes that; the screen stays. While the menu is
  // closed there is no guard, so the screen can also be swiped away from the left edge.
  useBackGuard(
    anythingOpen
      ? () => {
          console.log('返回键 菜单是否打开 ', true);
          return menu.back();
        }
      : null,
  );

  // Drags from the left third turn back: the swipe back keeps only a narrow strip at the edge
  // (the top bar's arrow and the system back leave as well).
  useSwipeBackEdge(NARROW_SWIPE_EDGE);
  useEffect(() => {
    edge.width = route && !anythingOpen ? NARROW_SWIPE_EDGE : 0;
  }, [edge, route, anythingOpen]);

  // The bars show the system bars with them; closing them hides them again (through the menu).
  // The bars are dark: light status-bar content over them, the app's own again afterwards.
  useEffect(() => {
    if (!barsOpen) return;
    void SystemChrome.showSystemBars();
    void SystemChrome.setStatusBarContent('light');
    return () =>
      void SystemChrome.setStatusBarContent(
        statusBarContentFor(appTheme.themeMode ?? 'system', platformIsDark()),
      );
  }, [barsOpen, appTheme]);

  // The menu layer, the banner and the pages beside the current one come in the frame after the
  // first page, with the work that must not delay it (the worker, the history, the shelf query).
  const menuShown = usePainted(load.kind === 'ready', false);
  useEffect(() => {
    if (!menuShown) return;
    pipeline.afterFirstPage();
    menu.start();
  }, [menuShown, pipeline, menu]);

  const close = () => {
    if (route) route.pop();
    else onClose?.();
  };
  /** Leaving by the failure view's button, as by the back key. */
  const leave = () => {
    pipeline.leave();
    close();
  };

  return (
    <>
      {load.kind === 'waiting' && <Waiting />}
      {load.kind === 'failed' && (
        <ReaderFailure
          message={load.message}
          detail={load.detail}
          onRetry={() => pipeline.retry()}
          onBack={leave}
        />
      )}
      {load.kind === 'ready' && (
        <>
          <PageArea reader={reader} PageStack={PageStack} />
          {menuShown && <BannerRow pipeline={pipeline} />}
          <NoticeBar pipeline={pipeline} />
        </>
      )}
      {menuShown && (
        <MenuPopup
          state={menu}
          bookInfo={pipeline.book}
          catalog={pipeline.catalog}
          theme={readPageTheme}
          config={readPageConfig}
          reBuildRead={reader.reBuildRead}
          brightness={reader.menuEnv.brightness}
          onBack={() => pipeline.leave({ reportReadTime: false })}
          onClose={close}
        />
      )}
    </>
  );
}

/** `value` one frame late: what has been on screen for a frame (`initial` before that). */
function usePainted<T>(value: T, initial: T): T {
  const [painted, setPainted] = useState(initial);
  useEffect(() => {
    if (Object.is(painted, value)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPainted(value), 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [value, painted]);
  return painted;
}

/**
 * Minute ticks, the app going to the background and back, the page closing, resizes and the
 * user's ad state.
 */
function useLifecycle({ pipeline, menu, env, box }: Reader, frame: RefObject<HTMLElement | null>) {
  const { clock, userInfo } = useAppStates();
  useEffect(() => {
    let pendingTick = false;
    const stopClock = clock.addListener(() => {
      // A hidden screen counts no minutes one by one: one for the time away, on return.
      if (document.hidden) pendingTick = true;
      else {
        pipeline.checkLayout();
        pipeline.onClockTick();
      }
    });
    // A rewarded video watched (or the ad-free time over, seen at the next tick) re-pages.
    const stopUser = userInfo.addListener(() => pipeline.checkLayout());
    const onVisibility = () => {
      if (document.hidden) {
        pipeline.storeBeforeHide();
        void SystemChrome.showSystemBars();
        return;
      }
      // Back in front: the next hide stores the place again, turned or not.
      pipeline.onShown();
      if (!menu.menuOpen) void SystemChrome.hideSystemBars();
      if (pendingTick) {
        pendingTick = false;
        pipeline.onClockTick();
      }
      pipeline.checkToken();
      pipeline.checkLayout();
    };
    // A tab closed or a page unloaded: the position is stored before it goes.
    const onPageHide = () => pipeline.storeBeforeHide();
    // The screen's own box (a rotation, a browser window resized): re-page once it has settled.
    let resizeTimer: ReturnType<typeof setTimeout> | null = null;
    const resized = (size: Size) => {
      const seen = env.screenSize();
      box.size = size;
      if (size.width === seen.width && size.height === seen.height) return;
      if (resizeTimer) clearTimeout(resizeTimer);
      resizeTimer = setTimeout(() => pipeline.checkLayout(), 150);
    };
    const el = frame.current;
    const observer =
      el && typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => {
            const r = entry?.contentRect;
            if (r && r.width > 0 && r.height > 0) resized({ width: r.width, height: r.height });
          })
        : null;
    if (el) observer?.observe(el);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('beforeunload', onPageHide);

    window.addEventListener('focus', onVisibility);
    return () => {
      stopClock();
      stopUser();
      observer?.disconnect();
      if (resizeTimer) clearTimeout(resizeTimer);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('beforeunload', onPageHide);

      window.removeEventListener('focus', onVisibility);
    };
  }, [pipeline, menu, env, box, clock, userInfo, frame]);
}

/** Page view elements, one per page record, made once so the stack never redraws a kept page. */
const useCurlPages = (chapterCount: number) => {
  const cache = useRef(new WeakMap<CacheBookContentPage, { count: number; page: CurlPage }>());
  return (record: CacheBookContentPage): CurlPage | null => {
    if (CacheBookContentPage.isEmpty(record) || !record.pageAttribute) return null;
    const hit = cache.current.get(record);
    if (hit && hit.count === chapterCount) return hit.page;
    const element: ReactElement = (
      <BookContentPage
        key={record.id}
        bookName={record.bookName}
        pageAttribute={record.pageAttribute}
        isAd={record.isAd}
        chapterCount={chapterCount}
      />
    );
    const page = { key: record.id, element, isAd: record.isAd };
    cache.current.set(record, { count: chapterCount, page });
    return page;
  };
};

function PageArea({
  reader,
  PageStack,
}: {
  reader: Reader;
  PageStack: ComponentType<PageStackProps & RefAttributes<PageStackHandle>>;
}) {
  const { pipeline, turner, gestures, menu } = reader;
  const onTop = useIsCurrentPage();
  const slots = useNotifier(pipeline.window, (w) => w.showBookContentPageList);
  const chapterCount = useNotifier(pipeline.catalog, (c) => c.chapterCount);
  const viewSize = useNotifier(pipeline.layout, (l) => l.value.viewSize);
  const screenSize = useNotifier(pipeline.layout, (l) => l.value.screenSize);
  const stack = useRef<PageStackHandle>(null);
  const area = useRef<HTMLDivElement>(null);
  const origin = useRef({ x: 0, y: 0 });
  const curl = useCurlPages(chapterCount);
  // A newly built window (the first, a re-paging) draws its current page alone and the pages
  // beside it a frame later: the page asked for shows sooner, and a turn needs its neighbours
  // only once a finger moves.
  const neighbours = usePainted(pipeline.windowBuilds, 0) === pipeline.windowBuilds;

  // Marks for the benchmarks: the first window, and each re-paged one, once painted.
  const builds = useRef(0);
  useLayoutEffect(() => {
    if (pipeline.windowBuilds === builds.current) return;
    const name = builds.current === 0 ? 'reader-first-page' : 'reader-repaged';
    builds.current = pipeline.windowBuilds;
    requestAnimationFrame(() => setTimeout(() => performance.mark(name), 0));
  }, [slots, pipeline]);

  useEffect(() => {
    turner.pointA = () => stack.current?.getPointA() ?? null;
    const f = pipeline.flipOver;
    return f.addListener(() =>
      stack.current?.setTouch(f.touchOffset, f.touchPointLocation, f.isLimitAPoint),
    );
  }, [pipeline, turner]);

  const at = (e: PointerEvent) => ({
    x: e.clientX - origin.current.x,
    y: e.clientY - origin.current.y,
  });

  return (
    <>
      <div
        ref={area}
        data-testid="reader-page-area"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: viewSize.width,
          height: viewSize.height,
          touchAction: 'none',
        }}
        onPointerDown={(e) => {
          if (e.button !== 0) return;
          const at0 = pageOriginAtRest(e.currentTarget);
          if (!at0) return;
          origin.current = at0;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          gestures.pointerDown(e.pointerId, at(e), e.timeStamp);
        }}
        onPointerMove={(e) => gestures.pointerMove(e.pointerId, at(e), e.timeStamp)}
        onPointerUp={(e) => gestures.pointerUp(e.pointerId, at(e), e.timeStamp)}
        onPointerCancel={(e) => gestures.pointerCancel(e.pointerId)}
      >
        <PageStack
          ref={stack}
          prev={neighbours ? curl(slots[0] ?? CacheBookContentPage.emptyObject) : null}
          current={curl(slots[1] ?? CacheBookContentPage.emptyObject)}
          next={neighbours ? curl(slots[2] ?? CacheBookContentPage.emptyObject) : null}
          viewSize={viewSize}
          screenSize={screenSize}
        />
      </div>
      <ReaderMargins
        area={area}
        viewSize={viewSize}
        gestures={gestures}
        active={onTop}
        sheetOpen={() => menu.sheet !== null}
        closeSheet={() => menu.closeSheet()}
      />
    </>
  );
}

/** The 60 px row under the pages while reading ads are shown, holding the banner ad. */
function BannerRow({ pipeline }: { pipeline: ChapterPipeline }) {
  const { readPageTheme } = useAppStates();
  const bg = useNotifier(readPageTheme, (t) => t.contentTheme.contentBackgroundColor);
  const text = useNotifier(readPageTheme, (t) => t.contentTheme.contentTextColor);
  const ads = useNotifier(pipeline.layout, (l) => l.value.isShowReadAd);
  if (!ads) return null;
  const shade = `rgba(0,0,0,${0x0c / 255})`;
  return (
    <div
      data-testid="reader-banner-row"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: BANNER_ROW_HEIGHT,
        // Black at alpha 0x0C over the page colour.
        background: `linear-gradient(${shade}, ${shade}), ${argbToCss(bg)}`,
      }}
    >
      <BannerTamselYouLiangHuiNativeExpressAdView
        androidPosId={AppConfig.youLiangHui.android.bannerPosId}
        iosPosId={AppConfig.youLiangHui.ios.bannerPosId}
        color={argbToCss(text)}
      />
    </div>
  );
}

/**
 * A jump or re-paging that failed over the pages still shown: what failed and a retry, over the
 * foot of the page until the reader retries or turns on.
 */
function NoticeBar({ pipeline }: { pipeline: ChapterPipeline }) {
  const notice = useNotifier(pipeline.notice, (n) => n.value);
  const bottom = useNotifier(pipeline.layout, (l) =>
    l.value.isShowReadAd ? BANNER_ROW_HEIGHT : 0,
  );
  if (!notice) return null;
  return (
    <div
      role="alert"
      data-testid="reader-notice"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: bottom + 40,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px 10px 16px',
        borderRadius: 8,
        background: 'rgba(0,0,0,0.8)',
        color: 'rgba(255,255,255,0.9)',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15 }}>{notice.message}</div>
        <div style={{ fontSize: 13 }}>{notice.detail ?? '请检查网络后重试'}</div>
      </div>
      <button type="button" onClick={() => pipeline.retryNotice()} style={failureButton}>
        重试
      </button>
    </div>
  );
}

function ReaderFailure({
  message,
  detail,
  onRetry,
  onBack,
}: {
  message: string;
  /** The server's own words when it refused. */
  detail?: string;
  onRetry: () => void;
  onBack: () => void;
}) {
  return (
    <div
      data-testid="reader-failure"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <div style={{ fontSize: 18 }}>{message}</div>
      <div style={{ fontSize: 14, padding: '0 24px', textAlign: 'center' }}>
        {detail ?? '请检查网络后重试'}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" onClick={onBack} style={failureButton}>
          返回
        </button>
        <button type="button" onClick={onRetry} style={failureButton}>
          重试
        </button>
      </div>
    </div>
  );
}

const failureButton: CSSProperties = {
  padding: '8px 24px',
  borderRadius: 18,
  border: '1px solid currentColor',
  background: 'transparent',
  color: 'inherit',
  fontSize: 15,
};
