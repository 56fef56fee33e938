// The reading screen on the real path, in the release build, in Chromium at 390×844 with 4× CPU
// throttling (a phone proxy), against the stand-in server on loopback. A first visit reads the
// first book of the bookstore once (its chapter, catalogue and position are then stored); then,
// in each of three runs, a fresh tab goes bookstore → book page and measures
//   (1) a tap on 立即阅读 → the reader's first page painted, and
//   (2) a tap on the settings sheet's font slider → the re-paged page painted.
// Both ends are the browser's own: the tap is the touch event's time stamp, the paint is the
// element timing of the page's first text line (an init script marks the lines as they are
// inserted), so no app-side mark or development hook is part of the figure.
// Run: npm run build && npm run bench reader
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../server/app.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';

const RUNS = 3;
const THROTTLE = 4;
const GOAL_OPEN_MS = 150;
const GOAL_FONT_MS = 100;
const PAINT_ID = 'velmira-reader-line';

/** Kept as page source text: the bench runs through a transpiler whose helpers the page lacks. */
const OBSERVE = `(() => {
  if (localStorage.getItem('CapacitorStorage.firstEnterApp') === null)
    localStorage.setItem('CapacitorStorage.firstEnterApp', 'false');
  const id = ${JSON.stringify(PAINT_ID)};
  window.__benchPaints = [];
  window.__benchTaps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === id) window.__benchPaints.push(e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.vl-page-line:not([elementtiming])'))
      el.setAttribute('elementtiming', id);
  }).observe(document, { childList: true, subtree: true });
  addEventListener('touchstart', (e) => window.__benchTaps.push(e.timeStamp), { capture: true });
})()`;

type Win = { __benchPaints: number[]; __benchTaps: number[] };

// `npm test` builds only the browser tests' copy: without the release the server has no app to
// serve and every wait below would run into its time-out.
const dist = resolve('dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.log('skipped: the app is not built (npm run build)');
  process.exit(0);
}

const dataDir = mkdtempSync(join(tmpdir(), 'velmira-bench-'));
const server = await startServer({ port: 0, dataDir, distDir: dist, log: false });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
  headless: true,
});
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  baseURL: server.url,
});
await context.addInitScript(OBSERVE);

/** The main page, then the first book of the bookstore's plates, its detail loaded and settled. */
const toBookPage = async (page: Page) => {
  await page.goto('/');
  await page.locator('[data-testid=plates][data-loaded]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  await page.locator('[data-testid=plate-one-row] .vm-book-item[role=button]').first().tap();
  const detail = page.locator('.vm-detail-page');
  await detail.locator('.vm-detail-read').waitFor();
  await page.waitForFunction(
    () => !document.querySelector('.vm-detail-info')?.textContent?.includes('--'),
  );
  await page.waitForTimeout(1500);
  return detail;
};

/** Milliseconds from the last tap to the first paint of a page line after it. */
const tapToPaint = (page: Page) =>
  page
    .waitForFunction(
      () => {
        const w = window as unknown as Win;
        const tap = w.__benchTaps.at(-1);
        const paint = tap === undefined ? undefined : w.__benchPaints.find((p) => p > tap);
        return paint === undefined ? null : paint - tap!;
      },
      null,
      { timeout: 30_000 },
    )
    .then((h) => h.jsonValue() as Promise<number>);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const figure = (ms: number, goal: number) =>
  `${ms.toFixed(0).padStart(5)} ms (goal ≤ ${goal}, ${(ms / goal).toFixed(2)}× of it)`;

// The first visit reads a page on: the chapter, the catalogue, the position and the settings are
// stored, as for any book read before.
{
  const page = await context.newPage();
  const detail = await toBookPage(page);
  await detail.locator('.vm-detail-read').tap();
  await page.locator('[data-page-role="current"] .vl-page-line').first().waitFor();
  await page.waitForTimeout(1500);
  await page.touchscreen.tap(350, 420);
  await page.waitForTimeout(2000);
  await page.close();
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
const loadBefore = load();
const opens: number[] = [];
const fonts: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const page = await context.newPage();
  const detail = await toBookPage(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  await detail.locator('.vm-detail-read').tap();
  opens.push(await tapToPaint(page));

  await page.waitForTimeout(1500); // the slide in and the late work after the first page
  await page.touchscreen.tap(195, 420); // the menu
  const bottom = page.getByTestId('reader-bottom-menu');
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="reader-bottom-menu"]')?.hasAttribute('data-open'),
  );
  await page.waitForTimeout(500);
  await bottom.getByRole('button', { name: '设置', exact: true }).tap();
  await page.locator('.vl-menu-sheet-layer[data-phase="open"]').waitFor();
  await page.waitForTimeout(600);
  // Up and down in turn, so that every run pages at a size other than the one shown.
  const size = i % 2 ? 20 : 22;
  const s = (await page.getByRole('slider', { name: '字体大小' }).boundingBox())!;
  await page.touchscreen.tap(s.x + 12 + ((size - 12) / 36) * (s.width - 24), s.y + s.height / 2);
  fonts.push(await tapToPaint(page));

  await cdp.detach();
  await page.close();
  console.log(
    `run ${i + 1}: open ${figure(opens[i]!, GOAL_OPEN_MS)}   font ${figure(fonts[i]!, GOAL_FONT_MS)}`,
  );
}

console.log(
  `\nChromium 390×844 at DPR 3, CPU throttled ${THROTTLE}×, release build, chapter stored locally;` +
    ` load average ${loadBefore} before, ${load()} after`,
);
console.log(
  `tap on 立即阅读 → first page painted (median of ${RUNS}):   ${figure(median(opens), GOAL_OPEN_MS)}`,
);
console.log(
  `tap on the font slider → re-paged page painted (median of ${RUNS}): ${figure(median(fonts), GOAL_FONT_MS)}`,
);

await browser.close();
await server.close();
rmSync(dataDir, { recursive: true, force: true });
