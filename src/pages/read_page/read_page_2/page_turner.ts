import { CacheBookContentPage } from '../../../widgets/read_book/cache_book_content_page';
import type { ChapterPipeline } from './chapter_pipeline';
import {
  FLAT,
  calcAutoFlipOverStatus,
  calcFinishAnimation,
  calcFlipOverType,
  calcShowTouchLocation,
  calcTouchLocation,
  isFlat,
  type AutoFlipOverStatus,
  type FlipOverType,
  type Point,
  type ShowTouchLocation,
  type TouchPointLocation,
} from './flip_over';

/** The reader's menu overlay as the turning control sees it. */
export interface MenuHandle {
  isOpen(): boolean;
  open(): void;
  close(): void;
}

/** Animation frames and the clock they run on; a fake one drives tests. */
export interface FrameScheduler {
  request(cb: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

export const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

const log = (...a: unknown[]) => console.log(...a);
const isEmpty = CacheBookContentPage.isEmpty;

interface RunningTurn {
  from: Point;
  to: Point;
  startedAt: number;
  durationMs: number;
  frame: number | null;
}

/**
 * The turning control: gestures on the page area, whether a released turn completes, the turn
 * animation and the window's shift when it completes. A plain class; each frame only updates the
 * curl state (`FlipOverProvider`), which the current page layer follows without a React render.
 */
export class PageTurner {
  touchDownOffset: Point = FLAT;
  touchPointLocation: TouchPointLocation = 'centerMiddle';
  showTouchLocation: ShowTouchLocation = 'horizontal';
  flipOverType: FlipOverType = 'forward';
  autoFlipOverStatus: AutoFlipOverStatus = 'success';
  /** Horizontal release velocity in px/s; 0 for a tap. */
  velocity = 0;
  /** Reads point a of the current page's curl geometry; absent while no layer reports it. */
  pointA: () => Point | null = () => null;
  menu: MenuHandle = { isOpen: () => false, open: () => {}, close: () => {} };
  /** This backward turn found no previous page: it never moves the page. */
  private backwardBlocked = false;
  private turn: RunningTurn | null = null;

  constructor(
    private readonly p: ChapterPipeline,
    private readonly frames: FrameScheduler,
    private readonly toast: (text: string) => void,
  ) {}

  private get w() {
    return this.p.viewSize.width;
  }
  private get h() {
    return this.p.viewSize.height;
  }

  get isAnimating(): boolean {
    return this.turn !== null;
  }

  // ---- gesture steps ----

  /** A finger went down on the page area (ignored while the menu is open). */
  panDown(point: Point): void {
    if (this.menu.isOpen()) return;
    this.touchDownOffset = point;
    this.touchPointLocation = calcTouchLocation(point, this.w, this.h);
    this.showTouchLocation = calcShowTouchLocation(this.touchPointLocation);
    this.breakAnimation();
    this.flipOverType = calcFlipOverType(this.touchPointLocation);
    this.flipOverBefore();
  }

  /** The finger moved past the tap slop. */
  panUpdate(point: Point): void {
    if (this.menu.isOpen()) return;
    this.updateFlipOverProvider(point, true);
  }

  /** Released after a drag. */
  panEnd(vx: number): void {
    if (this.menu.isOpen()) return;
    log('onPanEnd');
    this.velocity = vx;
    this.finishFlipOver(false);
  }

  /** The gesture was taken away (the system or the browser claimed it): the turn falls back. */
  panCancel(): void {
    if (this.menu.isOpen() || isFlat(this.p.flipOver.touchOffset)) return;
    this.velocity = this.flipOverType === 'forward' ? 1 : -1;
    this.finishFlipOver(false);
  }

  /** Lifted without dragging. The middle zone toggles the menu; the others turn a page. */
  tap(): void {
    log('GestureDetector onTap');
    if (this.touchPointLocation === 'centerMiddle') {
      log('点击菜单显示区域');
      if (this.menu.isOpen()) this.menu.close();
      else this.menu.open();
      return;
    }
    this.velocity = 0;
    if (this.menu.isOpen()) {
      this.menu.close();
      return;
    }
    if (this.flipOverType !== 'backward') this.flipOverBefore();
    this.finishFlipOver(true);
  }

  // ---- the turn ----

  private flipOverBefore(): void {
    log('翻页之前');
    const { p } = this;
    if (this.flipOverType === 'backward') {
      const previous = p.window.previous;
      if (!isEmpty(previous)) {
        this.backwardBlocked = false;
        p.catalog.updateChapterIndex({ chapterIndex: previous.pageAttribute?.chapterIndex });
        const before = p.getPrePageData(p.currentPage - 1);
        // The previous page starts fully turned away to the left and comes back over this one.
        this.updateFlipOverProvider({ x: -this.w, y: this.h });
        // Not turned yet: the reader stays on this page until the turn is let go.
        p.onTurnHeld(p.window.current);
        p.window.updatePrePage(before);
        p.currentPage -= 1;
      } else {
        this.backwardBlocked = true;
        if (p.cachePreChapterStatus === 'finish') p.preFlipOverStatus = 'finish';
      }
      p.nextFlipOverStatus = 'proceed';
    } else {
      this.backwardBlocked = false;
      if (p.cacheNextChapterStatus === 'finish') p.nextFlipOverStatus = 'finish';
      p.preFlipOverStatus = 'proceed';
    }
  }

  private get blocked(): boolean {
    return this.flipOverType === 'forward' ? isEmpty(this.p.window.next) : this.backwardBlocked;
  }

  private updateFlipOverProvider(touchOffset?: Point, isLimitAPoint?: boolean): void {
    if (this.blocked) return;
    const f = this.p.flipOver;
    f.update(
      touchOffset ?? f.touchOffset,
      this.touchPointLocation,
      isLimitAPoint ?? f.isLimitAPoint,
    );
  }

  private finishFlipOver(isTap: boolean): void {
    this.autoFlipOverStatus = calcAutoFlipOverStatus(this.touchPointLocation, this.velocity);
    this.finishAnimation(isTap);
  }

  private finishAnimation(isTap: boolean): void {
    if (this.blocked) {
      const side = this.flipOverType === 'forward' ? 'next' : 'pre';
      if (this.p.retrySide(side)) {
        this.toast('章节加载失败，正在重试');
        return;
      }
      const status = side === 'next' ? this.p.nextFlipOverStatus : this.p.preFlipOverStatus;
      this.toast(status === 'finish' ? '没有了' : '缓冲中');
      return;
    }
    // Let go to complete: the page turned to is the reader's now, not once the curl has run out.
    if (this.autoFlipOverStatus === 'success') {
      this.p.onTurnCommitted(
        this.flipOverType === 'forward' ? this.p.window.next : this.p.window.current,
      );
    }
    const start = isTap ? this.touchDownOffset : (this.pointA() ?? this.p.flipOver.touchOffset);
    const { durationMs, end } = calcFinishAnimation(
      this.flipOverType,
      this.autoFlipOverStatus,
      this.showTouchLocation,
      start,
      this.w,
      this.h,
    );
    const turn: RunningTurn = {
      from: start,
      to: end,
      startedAt: this.frames.now(),
      durationMs,
      frame: null,
    };
    this.turn = turn;
    this.updateFlipOverProvider(start, false);
    if (durationMs <= 0) {
      this.finishAnimationCompleted();
      return;
    }
    const step = (now: number) => {
      if (this.turn !== turn) return;
      const t = Math.min(1, Math.max(0, (now - turn.startedAt) / turn.durationMs));
      this.updateFlipOverProvider(
        {
          x: turn.from.x + (turn.to.x - turn.from.x) * t,
          y: turn.from.y + (turn.to.y - turn.from.y) * t,
        },
        false,
      );
      if (t >= 1) this.finishAnimationCompleted();
      else turn.frame = this.frames.request(step);
    };
    turn.frame = this.frames.request(step);
  }

  /** A new finger during a turn completes the turn at once. */
  private breakAnimation(): void {
    if (this.turn) this.finishAnimationCompleted();
  }

  private finishAnimationCompleted(): void {
    const turn = this.turn;
    if (turn?.frame !== null && turn?.frame !== undefined) this.frames.cancel(turn.frame);
    this.turn = null;
    if (turn) this.flipOverAfter();
    const f = this.p.flipOver;
    if (!isFlat(f.touchOffset)) f.update(FLAT, f.touchPointLocation, f.isLimitAPoint);
  }

  private flipOverAfter(): void {
    log('翻页之后');
    const { p } = this;
    const forward = this.flipOverType === 'forward';
    const success = this.autoFlipOverStatus === 'success';
    if (forward === success) {
      // A completed forward turn, or a backward one that fell back (undoing the shift before it).
      const next = p.window.next.pageAttribute;
      if (p.window.isBuilt && next)
        p.catalog.updateChapterIndex({ chapterIndex: next.chapterIndex });
      p.window.updateNextPage(p.getNextPageData(p.currentPage + 1));
      p.currentPage += 1;
    } else if (!forward && success) {
      if (isEmpty(p.window.previous) && p.cachePreChapterStatus === 'finish') {
        p.preFlipOverStatus = 'finish';
      }
    }
    p.onTurnCompleted();
  }
}

/** Movement beyond this (CSS px) turns a touch into a drag. */
export const TAP_SLOP = 10;
