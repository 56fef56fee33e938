import type { Page } from 'playwright-core';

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
