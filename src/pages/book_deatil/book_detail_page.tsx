/*
 * Draws a book's detail page from a `BookDetailState`, which holds the loaded data, the failures,
 * the comments and the shelf status. The page creates that state, opens it on mount, redraws when
 * it notifies and disposes of it on unmount. Taps go back to the state or open another page; those
 * that need the detail show a toast until it has loaded. Until then the record the page was opened
 * with supplies the name and cover.
 */
import { IonButton } from '../../base_widgets/ionic/ion_button';
import { IonContent } from '../../base_widgets/ionic/ion_content';
import { IonIcon } from '../../base_widgets/ionic/ion_icon';
import { IonPage } from '../../base_widgets/ionic/ion_page';
import {
  bookmark,
  bookmarkOutline,
  chevronBack,
  chevronDown,
  chevronForward,
  createOutline,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CustomExpandableText } from '../../base_widgets/custom_expandable_text';
import { CustomImage } from '../../base_widgets/custom_image';
import { CustomInkWell } from '../../base_widgets/custom_ink_well';
import { CustomListNoData } from '../../base_widgets/custom_list_no_data';
import { InlineFailure, LoadFailureView, Waiting } from '../../base_widgets/loading';
import { Toast } from '../../base_widgets/toast';
import { PlateHeader } from '../../base_widgets/plate_header';
import { BookDetailResult, type BookInfo } from '../../data/json/book_info';
import { CustomNavigatorRoute } from '../../routes/custom_route';
import { usePageRoute } from '../../routes/page_stack/page_route';
import { useNotifier } from '../../state/change_notifier';
import { StarRating } from '../../widgets/star_rating';
import { toAddCommentPage } from './add_comment';
import {
  BookDetailState,
  calcValueUnit,
  scoreText,
  valueToString,
  type BookDetailDeps,
} from './book_detail_state';
import { CommentListItem } from './comment/comment_list_item';
import { ReplySheetHost } from './comment/reply_sheet';
import { bookDetailDeps } from './detail_env';
import { preloadReadPageWhenIdle, toCatalogPage, toReadPage } from './open_pages';
import { CommentPage } from './index';
import { markAfterPaint } from '../../util/paint_mark';
import './book_detail.css';

export interface BookDetailPageProps {
  book: BookInfo;
  /** Tests: the page's connections. */
  deps?: BookDetailDeps;
}

/**
 * The toolbar's height in pixels, taken off the header's height when working out how far the page
 * has collapsed.
 */
const TOOLBAR = 56;

/** The header's bottom: a downward bulge, its ends 40 px and its lowest point 10 px above. */
export const bottomClipPath = (w: number, h: number): string =>
  `M0 0 L0 ${h - 40} Q${w / 2} ${h + 20} ${w} ${h - 40} L${w} 0 Z`;

/**
 * The figure is printed in two parts, the number and its unit, both worked out from the same
 * `value`; passing different values to the two helpers could make them disagree.
 */
function DataCardItem({ value, unit, caption }: { value: number; unit: string; caption: string }) {
  return (
    <div className="vm-detail-figure">
      <div className="vm-detail-figure-value">
        <span className="vm-detail-figure-number">{valueToString(value)}</span>
        <span className="vm-detail-figure-unit">{calcValueUnit(value, unit)}</span>
      </div>
      <div className="vm-detail-figure-caption">{caption}</div>
    </div>
  );
}

function TagChip({ text }: { text: string }) {
  return <span className="vm-detail-tag">{text}</span>;
}

/**
 * The cover header, cut to the curve of `bottomClipPath`. After a failed load it leaves out
 * author, type, state and score, which would otherwise show as blanks and a zero.
 */
function Header({
  book,
  detail,
  failed,
}: {
  book: BookInfo;
  detail: BookDetailResult;
  /** The detail did not load: only the opened record's name and cover are known. */
  failed: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [clip, setClip] = useState<string | undefined>();
  // A layout effect measures before the browser paints, so the header does not flash up unclipped.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A CSS `path()` takes pixels and does not stretch with its box, so it is rebuilt for each
    // size. For 360 by 300 the sides end at 260 and the control point lies at 320; the curve
    // reaches halfway between them, 290.
    const apply = () => setClip(`path('${bottomClipPath(el.clientWidth, el.clientHeight)}')`);
    apply();
    // Without `ResizeObserver` the shape stays as first measured.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(apply);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // The opened record comes first, so the cover and name do not change when the detail arrives.
  // `??` passes over null and undefined but keeps an empty string.
  const cover = book.bookImage ?? detail.bookImage;
  const name = book.bookName ?? detail.bookName ?? '';
  // The text gets the score as it is and the stars get half of it, so a score of 9 is drawn as
  // 4.5. A missing score counts as 0.
  const score = detail.score ?? 0;
  return (
    <div className="vm-detail-header" ref={ref} style={{ clipPath: clip }}>
      <div className="vm-detail-header-bg" aria-hidden="true">
        <CustomImage src={cover} borderRadius={0} backgroundColor="transparent" />
      </div>
      <div className="vm-detail-header-shade" aria-hidden="true" />
      <div className="vm-detail-header-row">
        <div className="vm-detail-cover">
          <CustomImage src={cover} elevation={4} borderRadius={4} alt={name} />
        </div>
        <div className="vm-detail-info">
          <h1 className="vm-detail-name">{name}</h1>
          {!failed && (
            <>
              <div>作者：{detail.authorName ?? ''}</div>
              <div>类型：{detail.bookType ?? ''}</div>
              <div>状态：{BookDetailResult.stateName(detail)}</div>
              <div className="vm-detail-score">
                <span className="vm-detail-score-label">评分：</span>
                <span className="vm-detail-score-value">{scoreText(score)} 分 </span>
                <StarRating value={score / 2} size={16} />
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Reads the state directly but does not subscribe to it; it is redrawn because the page around it
 * listens and renders again.
 */
function BottomBar({
  state,
  onRead,
  onComment,
}: {
  state: BookDetailState;
  onRead: () => void;
  onComment: () => void;
}) {
  const on = state.onShelf;
  return (
    <footer className="vm-detail-bottom">
      <button
        type="button"
        className="vm-detail-bottom-item vm-detail-shelf"
        aria-disabled={!state.shelfToggleActive}
        data-on-shelf={on}
        onClick={() => {
          // The button is marked with `aria-disabled` and not `disabled`, so it still receives the
          // tap and can say why the shelf is not ready. With no such text the shelf is toggled.
          const why = state.notReadyText;
          if (why) Toast.showToast(why);
          else void state.toggleShelf();
        }}
      >
        <IonIcon icon={on ? bookmark : bookmarkOutline} aria-hidden="true" />
        <span>{on ? '已加入' : '加入书架'}</span>
      </button>
      <div className="vm-detail-bottom-read">
        <IonButton expand="block" shape="round" className="vm-detail-read" onClick={onRead}>
          立即阅读
        </IonButton>
      </div>
      <button type="button" className="vm-detail-bottom-item" onClick={onComment}>
        <IonIcon icon={createOutline} aria-hidden="true" />
        <span>我要评价</span>
      </button>
    </footer>
  );
}

function Section({ children, className }: { children: ReactNode; className?: string }) {
  // `join` writes an undefined class name as an empty string, so the optional prop needs no check.
  return <section className={['vm-detail-section', className].join(' ')}>{children}</section>;
}

/**
 * A book before reading it: the blurred cover header, the figures, the newest chapter, keywords
 * and introduction, the first comments, and the bar to shelve, read or review it.
 */
export function BookDetailPage({ book, deps = bookDetailDeps }: BookDetailPageProps) {
  const route = usePageRoute();
  // The initializer runs once, so the state lives as long as the page; another `book` or `deps`
  // prop on a later render does not replace it.
  const [state] = useState(() => new BookDetailState(book, deps));
  // Redraws the page on each notification; the values read from `state` below are plain reads and
  // would go stale without it.
  useNotifier(state);
  // How far the header has scrolled away, from 0 (fully shown) to 1; it sets the toolbar's fill.
  const [collapsed, setCollapsed] = useState(0);

  useEffect(() => {
    void state.open();
    // Coming back to the foreground checks the shelf again, as it may have changed meanwhile.
    // Going to the background is just logged.
    const onVisibility = () => {
      const s = document.visibilityState === 'visible' ? 'resumed' : 'paused';
      console.log('书籍详情：' + s);
      if (s === 'resumed') {
        console.log('书籍详情：resumed----------');
        void state.checkShelf();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    // The listener goes together with the state, so a later visibility change cannot call a
    // disposed one.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      state.dispose();
    };
  }, [state]);

  // There is a detail object before anything has loaded, with fields that may be absent; hence the
  // fallbacks to 0 and '' in the markup.
  const detail = state.detail;
  const loaded = state.detailLoaded;
  // A failure counts only while no detail is there, so content already shown is not replaced by
  // the failure view. While the first load runs, both flags are false and the normal layout shows
  // its fallbacks.
  const failed = !loaded && state.detailFailure !== null;
  // Runs when the detail first becomes available. What the preload returns goes to React as the
  // effect's cleanup, so it is called when the page goes away.
  useEffect(() => {
    if (!loaded) return;
    markAfterPaint('velmira:detail-painted');
    // 立即阅读 is what most do next: the reader's code loads while the page is being looked at.
    return preloadReadPageWhenIdle(state.detail);
  }, [loaded, state]);
  // Resolves to null when the reader leaves without sending or the book has no id, and then the
  // list stays as it is. An accepted comment is put in from its local copy, without a reload.
  const writeComment = async () => {
    const c = await toAddCommentPage(book.id);
    if (c) state.insertComment(c);
  };
  // Entries that are not text are dropped, because each keyword is used as a chip's label and in
  // its key.
  const keywords = (detail.keywords ?? []).filter((k): k is string => typeof k === 'string');

  return (
    <IonPage className="vm-detail-page">
      <ReplySheetHost>
        <div
          className="vm-detail-toolbar"
          style={{ ['--vm-toolbar-fill' as string]: String(collapsed) }}
        >
          <button
            type="button"
            className="vm-detail-back"
            aria-label="返回"
            onClick={() => route.maybePop()}
          >
            <IonIcon icon={chevronBack} />
          </button>
          <div className="vm-detail-toolbar-title" aria-hidden={collapsed < 1}>
            {book.bookName ?? detail.bookName ?? ''}
          </div>
        </div>
        <IonContent
          className="vm-detail-content"
          scrollEvents
          onIonScroll={(e) => {
            // The scroll event's target is the content element, so the header is looked up inside
            // it and measured at its present height.
            const header = (e.target as HTMLElement).querySelector<HTMLElement>(
              '.vm-detail-header',
            );
            // A header 300 px high gives 300 - 56 - 40 = 204: the toolbar is half filled at 102 px
            // of scroll and full from 204 on. The lower bound of 1 keeps a very short header from
            // giving a zero or negative divisor.
            const span = Math.max(1, (header?.offsetHeight ?? 300) - TOOLBAR - 40);
            // Clamped because scrolling can go beyond the span, or below 0 where the content
            // bounces at the top.
            setCollapsed(Math.min(1, Math.max(0, e.detail.scrollTop / span)));
          }}
        >
          <Header book={book} detail={detail} failed={failed} />
          {failed ? (
            <div className="vm-detail-failure">
              {state.loading ? (
                <Waiting />
              ) : (
                <LoadFailureView error={state.detailFailure} onRetry={() => void state.retry()} />
              )}
            </div>
          ) : (
            <>
              <div className="vm-detail-card">
                <DataCardItem
                  value={detail.words ?? 0}
                  unit="字"
                  caption={BookDetailResult.stateName(detail)}
                />
                <DataCardItem value={detail.readNum ?? 0} unit="人" caption="已阅读" />
                <DataCardItem value={detail.collects ?? 0} unit="人" caption="已收藏" />
              </div>
              <Section className="vm-detail-info-block">
                <CustomInkWell
                  className="vm-detail-chapter-row"
                  onTap={() => {
                    // The catalog is opened from the loaded detail, not from the record the page
                    // started with, so an early tap gets the reason as a toast.
                    if (loaded) void toCatalogPage(detail);
                    else Toast.showToast(state.notReadyText ?? '');
                  }}
                >
                  <span className="vm-detail-chapter-title">目录</span>
                  <span className="vm-detail-chapter-newest">
                    最新章节：{detail.newChapter ?? ''}
                  </span>
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </CustomInkWell>
                <div className="vm-detail-divider" />
                {keywords.length > 0 && (
                  <div className="vm-detail-tags">
                    {keywords.map((k, i) => (
                      <TagChip key={`${k}-${i}`} text={k} />
                    ))}
                  </div>
                )}
                <div className="vm-detail-book-title">
                  《{book.bookName ?? detail.bookName ?? ''}》
                </div>
                <CustomExpandableText
                  key={loaded ? 'loaded' : 'initial'}
                  text={detail.intro ?? ''}
                  maxLines={3}
                  expandText="展开"
                  collapseText="收起"
                  style={{
                    fontSize: 'calc(var(--vm-fs-body-text2, 14px) * var(--vm-text-scale, 1))',
                    lineHeight: 1.6,
                    color: 'var(--vm-on-surface, #808080)',
                  }}
                />
              </Section>
              <Section className="vm-detail-comments-head">
                <PlateHeader
                  title="书评区"
                  trailing={
                    <button
                      type="button"
                      className="vm-detail-write"
                      onClick={() => void writeComment()}
                    >
                      <IonIcon icon={createOutline} aria-hidden="true" />
                      写评论
                    </button>
                  }
                />
              </Section>
              <div className="vm-detail-comments">
                {state.comments.map((c, i) => (
                  <CommentListItem key={c.id ?? `c${i}`} comment={c} />
                ))}
              </div>
              {state.comments.length > 0 ? (
                <CustomInkWell
                  className="vm-detail-more"
                  onTap={() => {
                    // The id is optional on a book, and the full comment list cannot be asked for
                    // without it; the tap then does nothing.
                    if (typeof book.id === 'number')
                      void CustomNavigatorRoute.push({ pageWidget: <CommentPage bid={book.id} /> });
                  }}
                >
                  <span>查看更多书评</span>
                  <IonIcon icon={chevronDown} aria-hidden="true" />
                </CustomInkWell>
              ) : state.commentsFailure !== null ? (
                <InlineFailure
                  className="vm-detail-comments-failure"
                  what="书评"
                  error={state.commentsFailure}
                  onRetry={() => void state.retry()}
                />
              ) : (
                <CustomListNoData text="没有更多了哟~" />
              )}
            </>
          )}
        </IonContent>
        <BottomBar
          state={state}
          onRead={() => {
            // Same rule as for the catalog: the reader needs the loaded detail, which is read from
            // the state at the moment of the tap.
            if (loaded) void toReadPage(state.detail);
            else Toast.showToast(state.notReadyText ?? '');
          }}
          onComment={() => void writeComment()}
        />
      </ReplySheetHost>
    </IonPage>
  );
}

export default BookDetailPage;
