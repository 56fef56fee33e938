// The reading screen in Chromium at 390×844 with 4× CPU throttling (a phone proxy), against the
// stand-in server on loopback: (1) opening the reader on a chapter already in the local table until
// its first page is painted — from the push over the settled main page (as a book page opens it)
// and from the screen's mount — and (2) a font-size change until the re-paged page is shown.
// Run: npm run build && npm run bench reader
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../server/app.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';

const RUNS = 7;
const THROTTLE = 4;
const BOOK = { id: 1001, bookId: 20013 };

const dataDir = mkdtempSync(join(tmpdir(), 'velmira-bench-'));
const server = await startServer({ port: 0, dataDir, distDir: 'dist-e2e', log: false });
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
  baseURL: server.url,
});
// The first-launch consent was given long ago.
await context.addInitScript(() => {
  if (localStorage.getItem('CapacitorStorage.firstEnterApp') === null)
    localStorage.setItem('CapacitorStorage.firstEnterApp', 'false');
});

const mark = (page: Page, name: string, after = 0) =>
  page.waitForFunction(
    ([n, t]) => performance.getEntriesByName(n as string).some((e) => e.startTime > (t as number)),
    [name, after] as const,
    { timeout: 30000 },
  );

const markTime = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n).at(-1)!.startTime, name);

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return `median ${s[Math.floor(s.length / 2)].toFixed(0)} ms  (min ${s[0].toFixed(0)}, max ${s.at(-1)!.toFixed(0)}, n ${s.length})`;
};

// A first visit stores the chapter, the catalogue and the settings.
{
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('tablist', { name: '主导航' }).waitFor();
  await page.evaluate(
    (book) =>
      void (
        window as never as { __velmira: { openReader(b: unknown): Promise<unknown> } }
      ).__velmira.openReader(book),
    BOOK,
  );
  await mark(page, 'reader-first-page');
  await page.waitForTimeout(1500);
  await page.close();
}

const fromTap: number[] = [];
const fromMount: number[] = [];
const repage: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('tablist', { name: '主导航' }).waitFor();
  await page.waitForTimeout(1500); // the main page has settled
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // Opened as a book page opens it: pushed over the main page.
  const t0 = await page.evaluate((book) => {
    const t = performance.now();
    void (
      window as never as { __velmira: { openReader(b: unknown): Promise<unknown> } }
    ).__velmira.openReader(book);
    return t;
  }, BOOK);
  await mark(page, 'reader-first-page');
  const painted = await markTime(page, 'reader-first-page');
  fromTap.push(painted - t0);
  fromMount.push(painted - (await markTime(page, 'reader-open')));

  await page.waitForTimeout(800); // the slide in has ended
  await page.touchscreen.tap(195, 420); // the menu
  await page.waitForTimeout(500);
  await page
    .getByTestId('reader-bottom-menu')
    .getByRole('button', { name: '设置', exact: true })
    .tap();
  await page.locator('.vl-menu-sheet-layer[data-phase="open"]').waitFor();
  await page.waitForTimeout(400);
  // A tap on the font slider, up and down in turn, so every run pages at 20 or 22.
  const t1 = await page.evaluate(
    (size) => {
      const slider = document.querySelector<HTMLElement>('[role="slider"][aria-label="字体大小"]')!;
      const r = slider.getBoundingClientRect();
      const at = {
        clientX: r.left + 12 + ((size - 12) / 36) * (r.width - 24),
        clientY: r.top + r.height / 2,
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        bubbles: true,
      };
      const t = performance.now();
      slider.dispatchEvent(new PointerEvent('pointerdown', at));
      slider.dispatchEvent(new PointerEvent('pointerup', at));
      return t;
    },
    i % 2 ? 20 : 22,
  );
  await mark(page, 'reader-repaged', t1);
  repage.push((await markTime(page, 'reader-repaged')) - t1);
  await cdp.detach();
  await page.close();
}

console.log(`Chromium, 390×844 at DPR 3, CPU throttled ${THROTTLE}×, chapter stored locally`);
console.log(`open (push) → first page painted:            ${stats(fromTap)}`);
console.log(`reader mounted → first page painted:         ${stats(fromMount)}`);
console.log(`font-size change → re-paged page shown:       ${stats(repage)}`);

await browser.close();
await server.close();
rmSync(dataDir, { recursive: true, force: true });
