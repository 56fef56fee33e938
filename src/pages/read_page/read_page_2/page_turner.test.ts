/*
 * Drives the turning control through a test reader with a manually advanced frame clock, and
 * checks the three-page window, the toasts and the curl's touch points after each gesture. Window
 * entries read as chapter.page, with "-" for an empty slot and "ad" for an ad page. Taps and drags
 * take fractions of a page area 100 wide and 160 high unless a test sets another screen. A test
 * opens the reader before any gesture, since turning depends on the pages loaded around the
 * current one.
 */
import { describe, expect, it } from 'vitest';
import { makeReader, pages, three, withReaderTestClock, type TestReader } from './test_reader';
import type { ChapterContent } from '../../../data/json';

withReaderTestClock();

/** Records every touch point the current page is given during one action. */
const curlPath = (r: TestReader) => {
  const seen: { x: number; y: number }[] = [];
  // The offset is read inside the listener, so the list holds one point per notification and stays
  // empty when a blocked turn refuses its updates.
  const stop = r.pipeline.flipOver.addListener(() => seen.push(r.pipeline.flipOver.touchOffset));
  return { seen, stop };
};

describe('turning by tap', () => {
  it('turns forward and back across a chapter border', async () => {
    const r = makeReader({ chapters: [three('甲'), three('乙'), three('丙')] });
    await r.open();
    expect(r.window()).toEqual(['-', '1.1', '1.2']);
    await r.tap(0.9);
    await r.tap(0.9);
    expect(r.window()).toEqual(['1.2', '1.3', '2.1']);
    await r.tap(0.9);
    expect(r.window()).toEqual(['1.3', '2.1', '2.2']);
    // A completed forward turn takes the catalogue's chapter from the page that becomes current,
    // so it changes exactly when 2.1 moves into the middle.
    expect(r.pipeline.catalog.chapterIndex).toBe(2);
    await r.tap(0.1);
    expect(r.window()).toEqual(['1.2', '1.3', '2.1']);
    expect(r.pipeline.catalog.chapterIndex).toBe(1);
    expect(r.toasts).toEqual([]);
  });

  it('prepends the previous chapter when the reader starts mid-book and turns back into it', async () => {
    const r = makeReader({ chapters: [three('甲'), three('乙')] }, { chapterIndex: 2 });
    await r.open();
    expect(r.window()).toEqual(['1.3', '2.1', '2.2']);
    // The position counts through the whole loaded list: the three prepended pages of chapter 1
    // make 2.1 the fourth page.
    expect(r.pipeline.currentPage).toBe(4);
    await r.tap(0.1);
    expect(r.window()).toEqual(['1.2', '1.3', '2.1']);
  });

  it.each([
    ['forward from x = 0.75 w', 0.75, 700, { x: -100, y: 160 }],
    ['backward from x = 0.25 w', 0.25, 300, { x: 100, y: 160 }],
  ])('animates a tap %s for %i ms to %j', async (_n, fx, ms, end) => {
    const r = makeReader({ chapters: [three('甲'), three('乙')] });
    await r.open();
    if (fx < 0.5) await r.tap(0.9); // somewhere to turn back to
    const path = curlPath(r);
    // Stops 20 ms short of the expected duration, so the next 40 ms must carry the turn across its
    // end. Forward from 0.75 w takes 0.875 × 800 = 700 ms, backward from 0.25 w takes 0.75 × 400 =
    // 300 ms.
    await r.tap(fx, 0.5, ms - 20);
    expect(r.turner.isAnimating).toBe(true);
    r.frames.advance(40);
    expect(r.turner.isAnimating).toBe(false);
    // The last frame clamps progress to 1 and lands exactly on the end point; completion then
    // sends one more update that lays the page flat at (-1, -1).
    expect(path.seen.at(-2)).toEqual(end);
    expect(path.seen.at(-1)).toEqual({ x: -1, y: -1 });
  });

  it('a tap in the middle toggles the menu, and while it is open a tap anywhere closes it without turning', async () => {
    const r = makeReader({ chapters: [three('甲')] });
    await r.open();
    await r.tap(0.5, 0.5);
    expect(r.isMenuOpen()).toBe(true);
    // With the menu open, panDown returns before recording a zone, so the zone is still
    // centerMiddle from the earlier tap and tap() closes the menu through that branch.
    await r.tap(0.9, 0.9);
    expect(r.isMenuOpen()).toBe(false);
    expect(r.window()).toEqual(['-', '1.1', '1.2']);
  });

  it('while the menu is open a drag does not move the page', async () => {
    const r = makeReader({ chapters: [three('甲')] });
    await r.open();
    await r.tap(0.5, 0.5);
    const path = curlPath(r);
    await r.drag(0.9, 0.1);
    expect(path.seen).toEqual([]);
    expect(r.window()).toEqual(['-', '1.1', '1.2']);
  });
});

describe('the ends of the book', () => {
  it('shows "没有了" and keeps the page still at the first page going back and at the last going forward', async () => {
    const r = makeReader({ chapters: [three('甲')] });
    await r.open();
    const path = curlPath(r);
    // Going down in a left zone with no previous page marks the turn as blocked, so the moves that
    // follow leave the curl untouched and the release only shows a toast.
    await r.drag(0.1, 0.8);
    expect(r.toasts).toEqual(['没有了']);
    await r.tap(0.9);
    await r.tap(0.9);
    // Drops the points recorded during the two successful turns, so the check below sees only the
    // blocked drag.
    path.seen.length = 0;
    await r.drag(0.9, 0.2);
    expect(path.seen).toEqual([]);
    expect(r.toasts).toEqual(['没有了', '没有了']);
    expect(r.window()).toEqual(['1.2', '1.3', '-']);
  });

  it('shows "缓冲中" while the next chapter loads, then the turn succeeds once it arrived', async () => {
    let release: (c: ChapterContent) => void = () => {};
    const r = makeReader({
      chapters: [pages(1), () => new Promise<ChapterContent>((res) => (release = res))],
    });
    await r.open();
    expect(r.window()).toEqual(['-', '1.1', '-']);
    await r.tap(0.9);
    // The next slot is empty but its side is not marked as finished, which selects the buffering
    // toast rather than the end-of-book one.
    expect(r.toasts).toEqual(['缓冲中']);
    release({ status: 'ok', content: three('乙') });
    await r.settle();
    // The arriving chapter fills the empty next slot without moving the current page; the reader
    // has to tap again to turn.
    expect(r.window()).toEqual(['-', '1.1', '2.1']);
    await r.tap(0.9);
    expect(r.window()).toEqual(['1.1', '2.1', '2.2']);
  });

  it('a failed next chapter shows a failure and retries on the next turn', async () => {
    let attempts = 0;
    const r = makeReader({
      chapters: [
        pages(1),
        async () =>
          ++attempts === 1
            ? Promise.reject(new Error('offline'))
            : { status: 'ok', content: three('乙') },
      ],
    });
    await r.open();
    await r.tap(0.9);
    // The failed turn itself starts the second load and stays on the page, so it takes another tap
    // to move on.
    expect(r.toasts).toEqual(['章节加载失败，正在重试']);
    await r.tap(0.9);
    expect(r.window()).toEqual(['1.1', '2.1', '2.2']);
  });

  it('a backward turn while the previous chapter loads stays still with "缓冲中"', async () => {
    const r = makeReader(
      { chapters: [() => new Promise<ChapterContent>(() => {}), three('乙')] },
      { chapterIndex: 2 },
    );
    await r.open();
    const path = curlPath(r);
    await r.drag(0.1, 0.9);
    expect(path.seen).toEqual([]);
    expect(r.toasts).toEqual(['缓冲中']);
    expect(r.window()).toEqual(['-', '2.1', '2.2']);
  });
});

describe('drag outcomes', () => {
  it('a forward drag flicked to the right falls back over (1 − f) × 800 ms and the window stays', async () => {
    const r = makeReader({ chapters: [three('甲')] });
    await r.open();
    const path = curlPath(r);
    // Left to 0.5 w, then a quick flick right to 0.6 w.
    const g = r.gestures;
    // Raw pointer events are used here because the release velocity comes from the sampled path,
    // and the last moves must run rightward to count as a flick.
    g.pointerDown(1, { x: 90, y: 80 }, r.frames.now());
    for (const x of [80, 70, 60, 50, 52, 55, 58, 60]) {
      r.frames.advance(8);
      g.pointerMove(1, { x, y: 80 }, r.frames.now());
    }
    g.pointerUp(1, { x: 60, y: 80 }, r.frames.now());
    expect(r.turner.autoFlipOverStatus).toBe('fail');
    const started = r.frames.now();
    while (r.turner.isAnimating) r.frames.advance(16);
    // f = (w + 60) / 2w = 0.8 → 160 ms
    expect(r.frames.now() - started).toBeGreaterThanOrEqual(160);
    // Time advances in 16 ms steps, so the measured end may overshoot by up to one frame.
    expect(r.frames.now() - started).toBeLessThan(160 + 17);
    expect(path.seen.at(-2)).toEqual({ x: 100, y: 160 });
    expect(r.window()).toEqual(['-', '1.1', '1.2']);
  });

  it('a forward drag released at rest completes the turn', async () => {
    const r = makeReader({ chapters: [three('甲')] });
    await r.open();
    await r.drag(0.9, 0.4, { restMs: 100 });
    expect(r.turner.autoFlipOverStatus).toBe('success');
    expect(r.window()).toEqual(['1.1', '1.2', '1.3']);
  });

  it('a backward drag flicked left falls back and the window returns to where it was', async () => {
    const r = makeReader({ chapters: [three('甲')] });
    await r.open();
    await r.tap(0.9);
    // A backward turn shifts the window as soon as the finger goes down, here from page 2 to page
    // 1. The leftward release fails the turn, and falling back has to undo that shift.
    await r.drag(0.3, 0.05, { steps: 4 });
    expect(r.turner.autoFlipOverStatus).toBe('fail');
    expect(r.window()).toEqual(['1.1', '1.2', '1.3']);
    expect(r.pipeline.currentPage).toBe(2);
  });

  it('a new finger during a turn completes it at once', async () => {
    const r = makeReader({ chapters: [three('甲')] });
    await r.open();
    await r.tap(0.9, 0.5, 50);
    expect(r.turner.isAnimating).toBe(true);
    // The first turn would run 0.95 × 800 = 760 ms and is only 50 ms in. The new finger completes
    // it before starting its own turn, so two taps advance two pages.
    await r.tap(0.9);
    expect(r.window()).toEqual(['1.2', '1.3', '-']);
  });
});

describe('ad pages', () => {
  const tall = { width: 100, height: 220 };

  it('shows an ad page carrying page 6 after position 6, once, however often it is passed', async () => {
    const r = makeReader({ chapters: [pages(12)] }, { ads: true });
    r.state.screen = tall;
    await r.open();
    for (let i = 0; i < 5; i++) await r.tap(0.9);
    expect(r.window()).toEqual(['1.5', '1.6', 'ad']);
    await r.tap(0.9);
    // The ad is now the current page, yet it reports page 6 because it carries that page's
    // attribute.
    expect(r.pipeline.window.current.pageAttribute?.pageIndex).toBe(6);
    await r.tap(0.1);
    await r.tap(0.9);
    await r.tap(0.9);
    expect(r.window()).toEqual(['ad', '1.7', '1.8']);
    // The ad has been entered twice by now, once before turning back and once after, and the list
    // still holds a single one.
    expect(r.pipeline.pageList.filter((p) => p.isAd)).toHaveLength(1);
  });

  it('inserts none without reading ads', async () => {
    const r = makeReader({ chapters: [pages(14)] });
    await r.open();
    // Twelve turns reach page 13, well past the position where the previous test meets an ad.
    for (let i = 0; i < 12; i++) await r.tap(0.9);
    expect(r.pipeline.pageList.some((p) => p.isAd)).toBe(false);
  });
});
