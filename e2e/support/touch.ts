import type { CDPSession, Page } from 'playwright-core';

/**
 * A finger drag from (x, y) by (dx, dy) in `steps` moves, as real touch events (Playwright's
 * touchscreen only taps). Gesture code sees touchstart, touchmove… and touchend.
 */
export const drag = async (
  page: Page,
  from: { x: number; y: number },
  by: { dx?: number; dy?: number },
  { steps = 12, stepMs = 16, holdMs = 0 } = {},
): Promise<void> => {
  const cdp = await page.context().newCDPSession(page);
  const point = (k: number) => [
    { x: from.x + ((by.dx ?? 0) * k) / steps, y: from.y + ((by.dy ?? 0) * k) / steps, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(k) });
    await page.waitForTimeout(stepMs);
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

/** A finger swipe upwards that scrolls the list down by `distance`; held still before letting go, so there is no fling. */
export const swipeUp = (page: Page, x: number, y: number, distance: number) =>
  drag(page, { x, y }, { dy: -distance }, { steps: 10, holdMs: 100 });

export interface TouchPoint {
  x: number;
  y: number;
}

/**
 * One finger on the touch screen, driven through the DevTools protocol (Playwright itself only
 * taps). Each call waits for the page to have handled the event, so positions read back afterwards
 * belong to that touch.
 */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  down(p: TouchPoint) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
  }

  move(p: TouchPoint) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }

  up() {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Moves in `steps` even steps from `from` to `to`, `pauseMs` apart (0: as fast as possible). */
  async slide(from: TouchPoint, to: TouchPoint, steps: number, pauseMs = 16) {
    for (let s = 1; s <= steps; s++) {
      const k = s / steps;
      await this.move({ x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k });
      if (pauseMs) await new Promise((r) => setTimeout(r, pauseMs));
    }
  }

  detach() {
    return this.cdp.detach();
  }
}
