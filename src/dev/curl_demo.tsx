/**
 * Development page for the page curl: a handful of sample pages in the real page view, turned by a
 * small stand-in of the reading screen's turning control (drag, tap, release outcome, animation).
 * Browser tests and the curl benchmark drive it through `window.__velmira.curlDemo`.
 */
import { useMemo, useRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';
import '../theme/font_stack.css';
import { exposeForTests } from '../data/debug_hooks';
import { loadAppFonts } from '../theme/fonts';
import { contentBackgroundList } from '../state/content_theme';
import { readPageTheme } from '../state/reader_states';
import {
  BookContentPage,
  type BookContentPageAttribute,
} from '../widgets/read_book/book_content_page';
import {
  FLAT_POINT,
  ImportantPoints,
  type Point,
  type TouchPointLocation,
} from '../widgets/read_book/important_points';
import {
  SinglePageStack,
  type CurlPage,
  type SinglePageStackHandle,
} from '../widgets/read_book/single_page';
import { samplePages } from './sample_pages';

/**
 * The window size is read once at load, so the pages, touch zones and turn distances all share one
 * `view` even if the window is resized later.
 */
const params = new URLSearchParams(location.search);
const view = { width: window.innerWidth, height: window.innerHeight };

/**
 * Sorts a point into a three-by-three grid, with a border point belonging to the left or upper
 * cell. In a view 390 wide, x = 130 is still left, 131 and 260 are center, and 261 is right.
 */
const zoneOf = (p: Point): TouchPointLocation => {
  const col = p.x <= view.width / 3 ? 'left' : p.x <= (2 * view.width) / 3 ? 'center' : 'right';
  const row = p.y <= view.height / 3 ? 'Top' : p.y <= (2 * view.height) / 3 ? 'Middle' : 'Bottom';
  return `${col}${row}` as TouchPointLocation;
};

/** Pages of the demo and which one is current; React reads it through `useSyncExternalStore`. */
class DemoWindow {
  pages: BookContentPageAttribute[] = [];
  ads = new Set<number>();
  index = 0;
  private listeners = new Set<() => void>();
  /**
   * The snapshot React compares. A counter is used because `set` can replace the pages while
   * `index` stays 0, and the change would then go unnoticed.
   */
  version = 0;
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  snapshot = () => this.version;
  set(pages: BookContentPageAttribute[], index = 0) {
    this.pages = pages;
    // Clamps to the existing pages; an empty list gives index 0, for which there is no page.
    this.index = Math.max(0, Math.min(index, pages.length - 1));
    this.notify();
  }
  move(by: number) {
    this.index = Math.max(0, Math.min(this.index + by, this.pages.length - 1));
    this.notify();
  }
  private notify() {
    this.version++;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call doesn't
    // disturb the loop.
    for (const l of [...this.listeners]) l();
  }
}

const win = new DemoWindow();
win.set(samplePages(view), Number(params.get('page') ?? 0));
// `ad` is a zero-based page index. `ad=0` works too, since the test is on the text "0", which is
// truthy.
if (params.get('ad')) win.ads.add(Number(params.get('ad')));
const theme = Number(params.get('theme') ?? -1);
// After the stored settings are applied, which would otherwise overwrite the choice.
if (theme >= 0 && contentBackgroundList[theme])
  void readPageTheme().ready.then(() => {
    readPageTheme().contentTheme = contentBackgroundList[theme];
  });

/**
 * Filled by the ref callback in `Demo` and null while the stack is not mounted, hence the optional
 * calls on it.
 */
let stack: SinglePageStackHandle | null = null;

/** The turning control's stand-in: outcome rules and durations as the reader's window uses them. */
class DemoTurn {
  private down: Point = FLAT_POINT;
  private zone: TouchPointLocation = 'rightBottom';
  private backward = false;
  private moved = false;
  private samples: { t: number; x: number }[] = [];
  private frame = 0;
  private finishAnimation: (() => void) | null = null;
  /** Milliseconds from a pointer move to the frame that drew it (the last few). */
  readonly moveToFrame: number[] = [];
  turning = false;

  private get canForward() {
    return win.index < win.pages.length - 1;
  }

  pointerDown(p: Point, t: number) {
    // Completes a running animation at once, so its page change and flat reset are done before
    // this press reads `win.index`.
    this.finishAnimation?.();
    this.down = p;
    this.zone = zoneOf(p);
    this.backward = this.zone.startsWith('left');
    this.moved = false;
    this.samples = [{ t, x: p.x }];
    this.turning = false;
    // A backward turn makes the previous page current at the press, not at the release. On the
    // first page `turning` stays false, and the moves and release that follow do nothing.
    if (this.backward) {
      if (win.index === 0) return;
      // The previous page comes in from fully turned away on the left.
      flushSync(() => win.move(-1));
      this.turning = true;
      stack?.setTouch({ x: -view.width, y: view.height }, this.zone, true);
    } else if (this.canForward) this.turning = true;
  }

  pointerMove(p: Point, t: number) {
    this.moved = true;
    this.samples.push({ t, x: p.x });
    // Keeps about the last 100 ms for the release speed, but at least two samples. With samples at
    // 0, 50 and 120 ms, the one at 0 is dropped.
    while (this.samples.length > 2 && t - this.samples[0].t > 100) this.samples.shift();
    if (!this.turning) return;
    stack?.setTouch(p, this.zone, true);
    const at = performance.now();
    requestAnimationFrame(() => {
      this.moveToFrame.push(performance.now() - at);
      // Trimmed in place, because the test hook holds a reference to this same array.
      if (this.moveToFrame.length > 200) this.moveToFrame.shift();
    });
  }

  pointerUp(p: Point, t: number) {
    if (!this.turning) return;
    const isTap = !this.moved;
    this.samples.push({ t, x: p.x });
    const first = this.samples[0];
    const dt = t - first.t;
    // Speed in pixels per second: 30 px to the left within 60 ms gives -500. A tap counts as 0,
    // which both directions below treat as a completed turn.
    const vx = isTap || dt <= 0 ? 0 : ((p.x - first.x) / dt) * 1000;
    const w = view.width;
    const h = view.height;
    const top = ImportantPoints.calcShowTouchLocation(this.zone) === 'rightTop';
    const start = isTap ? this.down : (stack?.getPointA() ?? this.down);
    let duration: number;
    let end: Point;
    let success: boolean;
    if (this.backward) {
      success = vx >= 0;
      // A completed backward turn takes less time the further right it starts: from x = 100 in a
      // width of 400 it lasts 300 ms. Falling back takes the full 400 ms.
      duration = success ? (1 - start.x / w) * 400 : 400;
      end = success ? { x: w, y: h } : { x: -w, y: h };
    } else {
      success = !(vx > 0);
      // The corner travels from `w` to `-w`, and `f` is the share still ahead of a completed turn.
      // From x = 200 in a width of 400, `f` is 0.75: 600 ms to complete, 200 ms to fall back.
      const f = (w + start.x) / (2 * w);
      duration = (success ? f : 1 - f) * 800;
      end = success ? { x: -w, y: top ? 0 : h } : { x: w, y: top ? 0 : h };
    }
    this.animate(start, end, Math.trunc(duration), () => {
      // The press already moved a backward turn to the previous page, so only its failure steps
      // forward again. A forward turn moves on only when it succeeds.
      if (this.backward ? !success : success) flushSync(() => win.move(1));
    });
  }

  /** Moves the corner linearly from `from` to `to`; the page lies flat again at the end. */
  animate(from: Point, to: Point, duration: number, after: () => void, zone = this.zone) {
    let t0: number | null = null;
    // Runs at the last frame or early from `pointerDown`; cancelling the frame stops `step` from
    // going on after an early finish. The page changes before the corner is laid flat, so the old
    // page isn't shown flat in between.
    const done = () => {
      cancelAnimationFrame(this.frame);
      this.finishAnimation = null;
      after();
      this.turning = false;
      stack?.setTouch(FLAT_POINT, zone, true);
    };
    this.finishAnimation = done;
    const step = (now: number) => {
      // Time counts from the first frame, which therefore draws the starting point. A duration of
      // 0 or less jumps straight to the end and avoids dividing by zero.
      t0 ??= now;
      const k = duration <= 0 ? 1 : Math.min(1, (now - t0) / duration);
      stack?.setTouch(
        { x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k },
        zone,
        false,
      );
      if (k < 1) this.frame = requestAnimationFrame(step);
      else done();
    };
    this.frame = requestAnimationFrame(step);
  }
}

const turn = new DemoTurn();

function Demo() {
  useSyncExternalStore(win.subscribe, win.snapshot);
  const elements = useRef(new Map<BookContentPageAttribute, CurlPage>());
  const pageOf = (n: number): CurlPage | null => {
    const attr = win.pages[n];
    if (!attr) return null;
    // One element per page object, so a page keeps its key and element as it moves between
    // previous, current and next. The map size in the key separates pages of a later set that have
    // the same chapter and page numbers.
    let page = elements.current.get(attr);
    if (!page) {
      page = {
        key: `${attr.chapterIndex}-${attr.pageIndex}-${elements.current.size}`,
        element: (
          <BookContentPage
            bookName="渡书人"
            pageAttribute={attr}
            isAd={win.ads.has(n)}
            chapterCount={10}
          />
        ),
      };
      elements.current.set(attr, page);
    }
    return page;
  };
  // Built once; the handlers use only the module's `turn`, so no render can leave them out of
  // date.
  const handlers = useMemo(() => {
    const at = (e: React.PointerEvent) => ({ x: e.clientX, y: e.clientY });
    return {
      onPointerDown: (e: React.PointerEvent) => {
        (e.target as Element).setPointerCapture?.(e.pointerId);
        turn.pointerDown(at(e), e.timeStamp);
      },
      onPointerMove: (e: React.PointerEvent) => {
        // Mouse moves without a pressed button are ignored.
        if (e.buttons || e.pointerType === 'touch') turn.pointerMove(at(e), e.timeStamp);
      },
      onPointerUp: (e: React.PointerEvent) => turn.pointerUp(at(e), e.timeStamp),
    };
  }, []);
  return (
    <div className="vl-curl-demo" style={{ touchAction: 'none' }} {...handlers}>
      <SinglePageStack
        ref={(h) => void (stack = h)}
        prev={pageOf(win.index - 1)}
        current={pageOf(win.index)}
        next={pageOf(win.index + 1)}
        viewSize={view}
      />
    </div>
  );
}

exposeForTests('curlDemo', {
  get index() {
    return win.index;
  },
  get pageCount() {
    return win.pages.length;
  },
  get turning() {
    return turn.turning;
  },
  get pointA() {
    return stack?.getPointA() ?? null;
  },
  moveToFrame: turn.moveToFrame,
  setTouch: (p: Point, zone: TouchPointLocation, limit: boolean) => stack?.setTouch(p, zone, limit),
  /** Pages on the grid of this font size and line height. */
  setPages: (fontSize: number, factor: number, paragraphs?: string[]) => {
    // The theme is changed before the pages are rendered, so the text is drawn with the same size
    // and line height it was split for. The demo returns to the first page.
    readPageTheme().contentTextFontSize = fontSize;
    readPageTheme().contentTextLineHeight = factor;
    flushSync(() => win.set(samplePages(view, fontSize, factor, 1, undefined, paragraphs)));
  },
  /** Runs the release animation between two corner points (benchmarks). */
  animate: (from: Point, to: Point, duration: number, zone: TouchPointLocation) =>
    new Promise<void>((resolve) => {
      // The promise is resolved inside `done`, but awaiting code resumes only after `done` has
      // ended, with the corner flat and `turning` false. The page index doesn't change.
      stack?.setTouch(from, zone, false);
      turn.animate(from, to, duration, resolve, zone);
    }),
});

void loadAppFonts();
createRoot(document.getElementById('root')!).render(<Demo />);
