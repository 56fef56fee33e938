import { memo, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { useNotifier, ValueNotifier } from '../../../state/change_notifier';
import { argbToCss } from '../../../state/content_theme';
import type { ReadPageTheme } from '../../../state/read_page_theme';
import type { BookCatalogItem, BookInfo } from '../../../data/json';
import { CustomImage } from '../../../base_widgets/custom_image';
import { elevationShadow } from '../../../base_widgets/elevation';
import type { MenuCatalog } from './menu_types';
import { capturePointer } from './menu_controls';
import {
  BOOK_INFO_CARD_HEIGHT,
  DRAWER_HEADER_HEIGHT,
  DRAWER_ROW_HEIGHT,
  drawerContentHeight,
  drawerJumpOffset,
  drawerRowEntry,
  isPinnedHeader,
  visibleDrawerRows,
} from './drawer_rules';

/** A drag shorter than this is still a tap or the start of a scroll. */
const SWIPE_SLOP = 10;
/** A leftward drag past this share of the panel, or a flick this fast (px/s), closes it. */
const CLOSE_SHARE = 1 / 3;
const CLOSE_VELOCITY = 700;

/**
 * A leftward swipe on the open panel pulls it back towards the edge and, far or fast enough,
 * closes it. Vertical drags stay the list's; a row is not tapped at the end of a swipe.
 */
function useSwipeToClose(enabled: boolean, onClose: () => void) {
  const [dx, setDx] = useState(0);
  const g = useRef<{
    id: number;
    x0: number;
    y0: number;
    x: number;
    t0: number;
    t: number;
    taken: boolean;
  } | null>(null);
  const swiped = useRef(false);

  const end = (e: PointerEvent<HTMLDivElement>) => {
    const d = g.current;
    if (!d || d.id !== e.pointerId) return;
    g.current = null;
    if (!d.taken) return;
    swiped.current = true;
    const width = e.currentTarget.offsetWidth || 1;
    const v = ((d.x - d.x0) / Math.max(1, d.t - d.t0)) * 1000;
    setDx(0);
    if (d.x0 - d.x > width * CLOSE_SHARE || v < -CLOSE_VELOCITY) onClose();
  };

  return {
    dx,
    handlers: {
      onPointerDown(e: PointerEvent<HTMLDivElement>) {
        swiped.current = false;
        if (!enabled || g.current) return;
        const at = { x: e.clientX, t: e.timeStamp };
        g.current = { id: e.pointerId, x0: at.x, y0: e.clientY, t0: at.t, ...at, taken: false };
      },
      onPointerMove(e: PointerEvent<HTMLDivElement>) {
        const d = g.current;
        if (!d || d.id !== e.pointerId) return;
        const mx = e.clientX - d.x0;
        if (!d.taken) {
          if (Math.abs(mx) < SWIPE_SLOP) return;
          // Rightward, or more up and down than sideways: not ours.
          if (mx > 0 || Math.abs(mx) < Math.abs(e.clientY - d.y0) * 1.5) {
            g.current = null;
            return;
          }
          d.taken = true;
          capturePointer(e.currentTarget, e.pointerId);
        }
        d.x = e.clientX;
        d.t = e.timeStamp;
        setDx(Math.min(0, mx));
      },
      onPointerUp: end,
      onPointerCancel: end,
      onClickCapture(e: { stopPropagation(): void; preventDefault(): void }) {
        if (!swiped.current) return;
        swiped.current = false;
        e.stopPropagation();
        e.preventDefault();
      },
    },
  };
}

/** The book's cover, title and author at the top of the drawer, in the background's text colour. */
export function BookInfoCard({ bookInfo, textColor }: { bookInfo: BookInfo; textColor: string }) {
  return (
    <div className="vl-menu-book-card" style={{ height: BOOK_INFO_CARD_HEIGHT }}>
      <div className="vl-menu-book-cover">
        <CustomImage src={bookInfo.bookImage} width={120} height={180} elevation={8} />
      </div>
      <div className="vl-menu-book-text" style={{ color: textColor }}>
        <div className="vm-text-subtitle1 vl-menu-book-name">{bookInfo.bookName ?? ''}</div>
        <div className="vm-text-subtitle2 vl-menu-book-author">
          作者：{bookInfo.authorName ?? ''}
        </div>
      </div>
    </div>
  );
}

/** The header's card: only it redraws when the pinned flag changes. */
function HeaderCard({
  pinned,
  background,
  count,
  isDescending,
  onToggle,
}: {
  pinned: ValueNotifier<boolean>;
  background: string;
  count: number;
  isDescending: boolean;
  onToggle(): void;
}) {
  const isPinned = useNotifier(pinned, (p) => p.value);
  return (
    <div
      className="vl-menu-drawer-header"
      data-pinned={isPinned || undefined}
      style={{
        height: DRAWER_HEADER_HEIGHT,
        background,
        boxShadow: isPinned ? elevationShadow(8) : undefined,
      }}
    >
      <span className="vl-menu-drawer-count">共{count}章</span>
      <button type="button" className="vl-menu-drawer-order" onClick={onToggle}>
        <IonIcon icon={isDescending ? arrowUp : arrowDown} aria-hidden />
        <span>{isDescending ? '升序' : '降序'}</span>
      </button>
    </div>
  );
}

const DrawerRow = memo(function DrawerRow({
  index,
  top,
  item,
  current,
  textColor,
  onTap,
}: {
  index: number;
  top: number;
  item: BookCatalogItem | undefined;
  current: boolean;
  textColor: string;
  onTap(index: number): void;
}) {
  return (
    <button
      type="button"
      className="vl-menu-drawer-row vm-text-body2"
      data-current={current || undefined}
      style={{
        top,
        height: DRAWER_ROW_HEIGHT,
        color: current ? 'var(--vm-primary, #fa9a46)' : textColor,
      }}
      onClick={() => onTap(index)}
    >
      <span className="vl-menu-drawer-row-title">{item?.chaptername ?? ''}</span>
    </button>
  );
});

/**
 * The table of contents of the book being read: a panel 0.8 × the screen wide that slides in from
 * the left. It holds the book card, a header with the chapter count and the order toggle (stuck to
 * the top once the card has scrolled away) and one row per chapter, the current one in the
 * scheme's primary colour. Only the rows in view are drawn. While hidden it keeps its list
 * scrolled to the current chapter; its scroll position and order last as long as the screen.
 */
export function DrawerChapterCatalog({
  isDrawerOpen,
  onTapChapter,
  onClose,
  bookInfo,
  catalog,
  theme,
}: {
  isDrawerOpen: boolean;
  onTapChapter(chapterIndex: number, isNewChapter: boolean): void;
  /** A swipe towards the edge closed the panel. */
  onClose(): void;
  bookInfo: BookInfo;
  catalog: MenuCatalog;
  theme: ReadPageTheme;
}) {
  const background = argbToCss(useNotifier(theme, (t) => t.contentTheme.contentBackgroundColor));
  const textColor = argbToCss(useNotifier(theme, (t) => t.contentTheme.contentTextColor));
  const chapterIndex = useNotifier(catalog, (c) => c.chapterIndex);
  const count = useNotifier(catalog, (c) => c.chapterCount);
  const items = useNotifier(catalog, (c) => c.bookCatalog.resultList);
  const [isDescending, setDescending] = useState(false);
  const [pinned] = useState(() => new ValueNotifier(false));
  const [view, setView] = useState({ top: 0, height: 0 });
  const scroller = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);
  const swipe = useSwipeToClose(isDrawerOpen, onClose);

  // While hidden, the list follows the current chapter (and the order, the catalogue and the
  // background) so it is in view at the next opening; while shown it never jumps, so the
  // reader's own scrolling and the order toggle leave it where it is.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || isDrawerOpen) return;
    const offset = drawerJumpOffset({
      chapterIndex,
      chapterListLength: count,
      isDescending,
      maxScrollExtent: el.scrollHeight - el.clientHeight,
    });
    // The scroll event that follows redraws the rows.
    if (Math.abs(el.scrollTop - offset) >= 1) el.scrollTop = offset;
    pinned.value = isPinnedHeader(el.scrollTop);
  }, [isDrawerOpen, chapterIndex, count, isDescending, background, pinned]);

  // The view's height decides how many rows are drawn.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setView({ top: el.scrollTop, height: el.clientHeight });
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => {
      ro?.disconnect();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    pinned.value = isPinnedHeader(el.scrollTop);
    if (frame.current !== null) return;
    // One redraw of the rows per frame, however many scroll events came.
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      setView({ top: el.scrollTop, height: el.clientHeight });
    });
  };

  const onTap = (index: number) => {
    catalog.updateChapterIndex({ chapterIndex: index + 1 });
    onTapChapter(index + 1, true);
  };

  const { first, end } = visibleDrawerRows(view.top, view.height, count);
  const rows = [];
  for (let r = first; r < end; r++) {
    const index = drawerRowEntry(r, count, isDescending);
    rows.push(
      <DrawerRow
        key={r}
        index={index}
        top={r * DRAWER_ROW_HEIGHT}
        item={items[index]}
        current={chapterIndex - 1 === index}
        textColor={textColor}
        onTap={onTap}
      />,
    );
  }

  return (
    <div
      className="vl-menu-drawer"
      data-testid="reader-chapter-drawer"
      data-open={isDrawerOpen || undefined}
      aria-hidden={!isDrawerOpen}
      style={{
        background,
        boxShadow: elevationShadow(16),
        ...(swipe.dx ? { transform: `translateX(${swipe.dx}px)`, transition: 'none' } : null),
      }}
      {...swipe.handlers}
    >
      <div
        ref={scroller}
        className="vl-menu-drawer-list"
        onScroll={onScroll}
        style={{ height: '100%' }}
      >
        <div style={{ position: 'relative', height: drawerContentHeight(count) }}>
          <BookInfoCard bookInfo={bookInfo} textColor={textColor} />
          <HeaderCard
            pinned={pinned}
            background={background}
            count={count}
            isDescending={isDescending}
            onToggle={() => setDescending((d) => !d)}
          />
          <div className="vl-menu-drawer-rows" style={{ height: count * DRAWER_ROW_HEIGHT }}>
            {rows}
          </div>
        </div>
      </div>
    </div>
  );
}
