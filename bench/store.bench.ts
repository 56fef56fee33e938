// The storefront's speed in Chromium with the CPU slowed 4×, against the stand-in server on
// loopback: from navigation to the featured page's plates painted (a fresh profile each run), and
// from a tap on a book tile to its detail page painted with the loaded record. Prints figures;
// needs `npm run build` first.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../server/app.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';
import { PHONE } from '../e2e/support/browser.ts';

const RUNS = 7;
const THROTTLE = 4;

const dist = resolve('dist');
// Checked before the data folder, server and browser are created, because `process.exit` would
// skip their clean-up.
if (!existsSync(join(dist, 'index.html'))) {
  console.error('The app is not built: run `npm run build` first.');
  process.exit(1);
}

/**
 * Waits for a performance mark and returns its `startTime`, in milliseconds since the navigation
 * began. The 20 ms polling only delays the answer; it does not blur the figure, which the page
 * recorded itself. With several marks of one name the latest counts.
 */
const markTime = (page: Page, name: string, timeoutMs = 30000) =>
  page
    .waitForFunction(
      (n) => {
        const e = performance.getEntriesByName(n);
        return e.length ? e[e.length - 1]!.startTime : false;
      },
      name,
      { timeout: timeoutMs, polling: 20 },
    )
    .then((h) => h.jsonValue() as Promise<number>);

/**
 * The comparator matters: the default sort compares numbers as text and would put 1000 before 900.
 * The list must not be empty.
 */
const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return {
    median: s[Math.floor(s.length / 2)]!,
    min: s[0]!,
    max: s[s.length - 1]!,
  };
};
const fmt = (xs: number[]) => {
  const { median, min, max } = stats(xs);
  return `median ${median.toFixed(0)} ms  (min ${min.toFixed(0)}, max ${max.toFixed(0)}, ${xs.length} runs)`;
};

const dataDir = mkdtempSync(join(tmpdir(), 'velmira-bench-'));
const server = await startServer({ port: 0, dataDir, distDir: dist, log: false });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const toPlates: number[] = [];
const toDetail: number[] = [];
try {
  for (let r = 0; r < RUNS; r++) {
    // A new context starts with empty storage and cache, while the server and its data folder
    // serve all the runs.
    const context = await browser.newContext({ ...PHONE, baseURL: server.url });
    // Init scripts run ahead of the page's own, so the flag is already stored when the app first
    // reads it. It has to be registered before `goto`.
    await context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.firstEnterApp', 'false'),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before navigation, so that loading the app is slowed as well.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto('/');
    toPlates.push(await markTime(page, 'velmira:plates-painted'));

    // Rotates over the first three tiles: runs 0 to 6 tap 0, 1, 2, 0, 1, 2, 0.
    const tile = page.locator('[data-testid=plate-one-row] .vm-book-item[role=button]').nth(r % 3);
    await tile.waitFor();
    // A capturing listener on the window marks the click before handlers on the tile itself run,
    // so their work counts. `once` leaves later clicks unmarked.
    await page.evaluate(() => {
      addEventListener('click', () => performance.mark('velmira:bench-tap'), {
        capture: true,
        once: true,
      });
    });
    await tile.tap();
    const painted = await markTime(page, 'velmira:detail-painted');
    const tapped = await page.evaluate(
      () => performance.getEntriesByName('velmira:bench-tap')[0]!.startTime,
    );
    // Both marks share the page's clock: 2300 painted minus 2150 tapped gives 150 ms.
    toDetail.push(painted - tapped);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}

console.log(`CPU throttled ${THROTTLE}×, stand-in server on loopback, fresh profile per run`);
console.log(`start → featured plates painted:  ${fmt(toPlates)}`);
console.log(`tap on a book → detail painted:  ${fmt(toDetail)}`);
