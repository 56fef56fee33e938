// Page stack: the time from `CustomNavigatorRoute.push` to the pushed page's first frame on
// screen, the length of the slide, and the longest gap between frames while it runs (the work a
// frame takes, since headless Chromium caps frames at 60 Hz); the same for the way back. Against
// the floor of an idle frame in the same run. 390×844, without and with 4× CPU throttling.
// Needs `npm run build` first.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../server/app.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';

const RUNS = 6;

interface Figures {
  firstFrameMs: number;
  slideMs: number;
  worstFrameMs: number;
  backMs: number;
  backWorstFrameMs: number;
  idleFrameMs: number;
}

// Runs in the page (as text, so the bundler's helpers stay out of it): one push and one back.
const PAGE_SCRIPT = `(async () => {
  const h = window.__velmira;
  const frames = (done) =>
    new Promise((resolve) => {
      const ts = [];
      const step = (t) => {
        ts.push(t);
        if (done()) resolve(ts);
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  const gaps = (ts) => ts.slice(1).map((t, k) => t - ts[k]);
  let n = 0;
  const idle = gaps(await frames(() => ++n > 20)).sort((a, b) => a - b);
  const slots = () => document.querySelectorAll('.vm-stack-slot').length;
  const before = slots();
  const t0 = performance.now();
  void h.push({ routeName: '/my/setting' });
  const push = await frames(() => slots() > before && h.navigator.pendingTransitions === 0);
  const t1 = performance.now();
  h.navigator.back();
  const b0 = performance.now();
  const back = await frames(() => h.navigator.pendingTransitions === 0);
  const b1 = performance.now();
  return {
    firstFrameMs: push[0] - t0,
    slideMs: t1 - t0,
    worstFrameMs: Math.max(...gaps(push)),
    backMs: b1 - b0,
    backWorstFrameMs: Math.max(...gaps(back)),
    idleFrameMs: idle[Math.floor(idle.length / 2)],
  };
})()`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

type Hooks = {
  push(o: { routeName: string }): Promise<unknown>;
  navigator: { pendingTransitions: number; depth: number; back(): string };
};

const main = async () => {
  const dist = resolve('dist-e2e');
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('skipped: the app is not built (npm run build)');
    return;
  }
  const server = await startServer({ port: 0, dataDir: null, distDir: dist, log: false });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    console.log(`page stack, ${RUNS} pushes and backs each, 390×844 @2x, headless Chromium`);
    for (const rate of [1, 4]) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        baseURL: server.url,
      });
      await context.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.firstEnterApp', 'false'),
      );
      const page = await context.newPage();
      page.on('console', () => {});
      await page.goto('/');
      await page.getByRole('tablist', { name: '主导航' }).waitFor();
      // The placeholder page's code is loaded once, so each run measures the stack itself.
      await page.evaluate(async () => {
        const h = (window as unknown as { __velmira: Hooks }).__velmira;
        void h.push({ routeName: '/my/setting' });
        while (h.navigator.depth === 0 || h.navigator.pendingTransitions > 0)
          await new Promise((r) => setTimeout(r, 20));
        h.navigator.back();
        while (h.navigator.pendingTransitions > 0) await new Promise((r) => setTimeout(r, 20));
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) {
        runs.push((await page.evaluate(PAGE_SCRIPT)) as Figures);
      }
      const m = (k: keyof Figures) =>
        median(runs.map((r) => r[k]))
          .toFixed(1)
          .padStart(6);
      console.log(
        `CPU ${rate}×: push → first frame ${m('firstFrameMs')} ms, slide done ${m('slideMs')} ms, ` +
          `worst frame ${m('worstFrameMs')} ms | back done ${m('backMs')} ms, worst frame ${m('backWorstFrameMs')} ms | idle frame ${m('idleFrameMs')} ms`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
};

await main();
