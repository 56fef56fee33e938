import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from './support/browser.ts';
import { Finger } from './support/touch.ts';
import { comparePngs } from './support/pixels.ts';
import { openCurlDemo, readDemo } from './support/curl_demo.ts';

const W = 390;
const H = 844;
const FIXTURE = new URL('./fixtures/curl_in_progress.png', import.meta.url);

const openDemo = openCurlDemo;
const demo = readDemo;

const idle = (page: Page) => page.waitForFunction(() => !window.__velmira.curlDemo.turning);

/** The page number shown by the current layer. */
const currentPage = (page: Page) =>
  page
    .locator('[data-page-role="current"] [data-testid="book-content-page"]')
    .getAttribute('data-page');

/** Distance from p to the segment q–r. */
const offSegment = (
  p: { x: number; y: number },
  q: { x: number; y: number },
  r: { x: number; y: number },
) => {
  const dx = r.x - q.x;
  const dy = r.y - q.y;
  const t = Math.max(0, Math.min(1, ((p.x - q.x) * dx + (p.y - q.y) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(p.x - q.x - t * dx, p.y - q.y - t * dy);
};

describe('page curl', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('curls the page from the right edge with the corner under the finger, and a slow release turns it', async () => {
    const { context, page } = await openDemo(browser);
    const flat = await page.screenshot();
    const finger = await Finger.on(page);
    await finger.down({ x: 385, y: 780 });
    await finger.slide({ x: 385, y: 780 }, { x: 250, y: 650 }, 8);
    // Inside the page's reach the corner sits exactly under the finger… (moves of a busy page
    // are delivered with its next frame, so the last one may still be on its way)
    const lastMove = async (check: (a: { x: number; y: number }) => boolean) => {
      await expect.poll(async () => check((await demo(page, (d) => d.pointA))!)).toBe(true);
      return (await demo(page, (d) => d.pointA))!;
    };
    const a1 = await lastMove((a) => Math.hypot(a.x - 250, a.y - 650) < 1e-3);
    expect(a1.x).toBeCloseTo(250, 3);
    const curled = await page.screenshot();

    // …and where it would tear the page off its left edge it stays on the line to the corner.
    await finger.slide({ x: 250, y: 650 }, { x: 60, y: 520 }, 8);
    const a2 = await lastMove((a) => offSegment(a, { x: 60, y: 520 }, { x: W, y: H }) < 0.01);
    expect(a2.x).toBeGreaterThan(60);

    const whole = await comparePngs(page, flat, curled, W, H);
    expect(whole.changed).toBeGreaterThan(0.01);
    // The flat part of the page (its upper half here) did not move.
    const upper = await comparePngs(page, flat, curled, W, H, {
      x: 0,
      y: 0,
      width: W,
      height: 400,
    });
    expect(upper.changed).toBe(0);

    await expect
      .poll(() =>
        page.locator('[data-page-role="next"]').evaluate((el) => getComputedStyle(el).clipPath),
      )
      .toMatch(/^path\(/);

    // A slow leftward release completes the turn: page 2 is now the current page, lying flat.
    await finger.slide({ x: 60, y: 520 }, { x: 50, y: 515 }, 2, 60);
    await finger.up();
    await idle(page);
    expect(await demo(page, (d) => d.index)).toBe(1);
    expect(await currentPage(page)).toBe('2');
    expect(
      await page.getByTestId('curl-back').evaluate((el) => getComputedStyle(el).visibility),
    ).toBe('hidden');
    await finger.detach();
    await context.close();
  });

  it('falls back when the finger flicks back to the right before letting go', async () => {
    const { context, page } = await openDemo(browser);
    const finger = await Finger.on(page);
    await finger.down({ x: 380, y: 400 });
    await finger.slide({ x: 380, y: 400 }, { x: 150, y: 420 }, 10);
    await finger.slide({ x: 150, y: 420 }, { x: 260, y: 420 }, 3, 4);
    await finger.up();
    await idle(page);
    expect(await demo(page, (d) => d.index)).toBe(0);
    expect(await currentPage(page)).toBe('1');
    await finger.detach();
    await context.close();
  });

  it('starts a backward turn without a flash and brings the previous page back', async () => {
    const { context, page } = await openDemo(browser, '?page=2');
    const before = await page.screenshot();
    const finger = await Finger.on(page);
    await finger.down({ x: 40, y: 420 });
    // The previous page is now the turned one, fully away on the left: nothing of it shows yet.
    expect(await demo(page, (d) => d.index)).toBe(1);
    const first = await page.screenshot();
    const diff = await comparePngs(page, before, first, W, H);
    expect(diff.changed).toBe(0);

    await finger.slide({ x: 40, y: 420 }, { x: 300, y: 420 }, 10);
    await finger.up();
    await idle(page);
    expect(await demo(page, (d) => d.index)).toBe(1);
    expect(await currentPage(page)).toBe('2');
    await finger.detach();
    await context.close();
  });

  it('draws no NaN or infinite geometry with the corner on the right edge', async () => {
    const { context, page } = await openDemo(browser);
    await demo(page, (d) => d.setTouch({ x: 300, y: 600 }, 'rightBottom', true));
    const good = await page.locator('[data-page-role="next"]').evaluate((el) => el.style.clipPath);
    for (const [x, y, zone] of [
      [W, 600, 'rightBottom'],
      [W, H - 0.1, 'rightBottom'],
      [W, 0, 'rightTop'],
      [W, 500, 'rightMiddle'],
    ] as const) {
      await page.evaluate(
        ([x, y, zone]) => window.__velmira.curlDemo.setTouch({ x, y }, zone, true),
        [x, y, zone] as const,
      );
      const styles = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid="curl-stack"] *'))
          .map((el) => `${el.style.clipPath} ${el.style.transform}`)
          .join(' '),
      );
      expect(styles).not.toMatch(/NaN|Infinity/);
      // The last good curl stays on screen.
      expect(
        await page.locator('[data-page-role="next"]').evaluate((el) => el.style.clipPath),
      ).toBe(good);
    }
    await context.close();
  });

  it('looks the same at device pixel ratios 1 and 3, and like the kept picture', async () => {
    const shots: Buffer[] = [];
    let compareOn: Page | null = null;
    const contexts = [];
    for (const dpr of [1, 3]) {
      const { context, page } = await openDemo(browser, '', dpr);
      contexts.push(context);
      await demo(page, (d) => d.setTouch({ x: 230, y: 640 }, 'rightBottom', true));
      // The clock is the one thing that changes between runs.
      await page.addStyleTag({ content: '.vl-page-clock { visibility: hidden }' });
      shots.push(await page.screenshot());
      compareOn = page;
    }
    // Text is antialiased differently at each pixel ratio; the curl (outline, back, shadows) must
    // add nothing to that: around the curl the pictures differ no more than over plain text.
    const curl = { x: 180, y: 560, width: 210, height: 284 };
    const text = { x: 0, y: 100, width: 210, height: 284 };
    const aroundCurl = await comparePngs(compareOn!, shots[0], shots[1], W, H, curl);
    const overText = await comparePngs(compareOn!, shots[0], shots[1], W, H, text);
    expect(aroundCurl.mean).toBeLessThan(overText.mean + 1);
    expect(aroundCurl.changed).toBeLessThan(overText.changed + 0.005);

    if (process.env.UPDATE_FIXTURES) writeFileSync(FIXTURE, shots[0]);
    expect(existsSync(FIXTURE), 'run once with UPDATE_FIXTURES=1').toBe(true);
    const kept = await comparePngs(compareOn!, readFileSync(FIXTURE), shots[0], W, H);
    expect(kept.mean).toBeLessThan(3);
    expect(kept.changed).toBeLessThan(0.01);
    for (const c of contexts) await c.close();
  });
});
