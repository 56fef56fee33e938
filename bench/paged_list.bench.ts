// The shared paged list's cost of appending a page as the list grows: time from load-more to the
// new rows painted, at list lengths up to 1,000 rows, in Chromium on the built controls gallery,
// unthrottled and with the CPU slowed 4× as a phone proxy. Prints figures; needs `npm run build`.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../server/app.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';

const PAGES = 50;
const REPORT_AT = [40, 100, 200, 400, 600, 1000];

/** Runs in the page: appends pages one by one and times each until the next frame is painted. */
const PAGE_SCRIPT = `async ({ pages }) => {
  const v = window.__velmira;
  v.galleryBooks.delayMs = 0;
  v.galleryBooks.pages = pages + 1;
  const ctl = v.galleryList.controller;
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const out = [];
  for (let p = 1; p < pages; p++) {
    const t0 = performance.now();
    await ctl.loadMore();
    await frame();
    out.push({ rows: document.querySelectorAll('.gallery-row').length, ms: performance.now() - t0 });
  }
  return out;
}`;

const main = async () => {
  const dist = resolve('dist-e2e');
  if (!existsSync(resolve(dist, 'gallery.html'))) throw new Error('Run `npm run build` first.');
  const server = await startServer({
    port: 0,
    dataDir: resolve('.tmp/bench-paged-list'),
    distDir: dist,
    log: false,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    for (const throttle of [1, 4]) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${server.url}/gallery.html#list`);
      await page.waitForFunction(() => document.querySelectorAll('.gallery-row').length === 20);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const runs = (await page.evaluate(`(${PAGE_SCRIPT})({ pages: ${PAGES} })`)) as {
        rows: number;
        ms: number;
      }[];
      console.log(`\nappend one page of 20 rows, CPU ${throttle}×`);
      console.log('rows after append | ms to painted');
      for (const at of REPORT_AT) {
        const near = runs.filter((r) => r.rows >= at - 40 && r.rows <= at);
        if (!near.length) continue;
        const avg = near.reduce((s, r) => s + r.ms, 0) / near.length;
        console.log(`${String(at).padStart(17)} | ${avg.toFixed(1)}`);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
};

await main();
