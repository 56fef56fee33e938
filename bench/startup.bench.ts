// Start-up: time from navigation to the first paint of the main page (the tab page on the
// bookstore) in headless Chromium at 390×844, cold (fresh profile) and warm (reload), without and
// with 4× CPU throttling as a phone proxy; then the JS and CSS the first screen fetched before that
// paint, on the main thread apart from worker scripts, and the whole build, raw and gzip. Needs
// `npm run build` first.
//
// The main page's paint is the paint of its bottom bar's labels, taken from the browser's own
// element timing: an init script marks the labels as they are inserted, before anything paints,
// so the figure is the frame that showed them, not an app-side mark some tasks later.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startServer } from '../server/app.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';

const RUNS = 7;
const PAINT_ID = 'velmira-main-page';
const GOAL_PAINT_MS = 1000;
const GOAL_JS_KB = 250;

interface Load {
  mainPaintedMs: number;
  firstContentfulPaintMs: number | null;
  /** Scripts and style sheets, with when they were requested (ms from navigation). */
  assets: { path: string; at: number }[];
  /** Worker entry scripts: what the page's workers run, apart from the main thread. */
  workers: string[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const fmt = (ms: number) => ms.toFixed(0).padStart(6);

/** Kept as page source text: the bench runs through a transpiler whose helpers the page lacks. */
const MARK_LABELS = `(() => {
  const id = ${JSON.stringify(PAINT_ID)};
  window.__velmiraPaints = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === id) window.__velmiraPaints.push(e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.vm-bottom-bar__label:not([elementtiming])'))
      el.setAttribute('elementtiming', id);
  }).observe(document, { childList: true, subtree: true });
})()`;

const measure = async (page: Page, workers: Set<string>): Promise<Load> => {
  await page.waitForFunction(
    () => ((window as unknown as { __velmiraPaints?: number[] }).__velmiraPaints ?? []).length > 0,
    null,
    { timeout: 60_000 },
  );
  // Let the first paint's late requests (fonts, SDKs) show up in the timeline.
  await page.waitForTimeout(1500);
  const r = await page.evaluate(() => {
    const paints = (window as unknown as { __velmiraPaints: number[] }).__velmiraPaints;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const assets = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime }));
    return {
      mainPaintedMs: Math.min(...paints),
      firstContentfulPaintMs: fcp ? fcp.startTime : null,
      assets,
    };
  });
  return { ...r, workers: [...workers] };
};

const run = async (browser: Browser, base: string, rate: number) => {
  const cold: Load[] = [];
  const warm: Load[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      baseURL: base,
    });
    // The consent of the first launch is given, so the main page is what comes up.
    await context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.firstEnterApp', 'false'),
    );
    await context.addInitScript(MARK_LABELS);
    const page = await context.newPage();
    page.on('console', () => {});
    const workers = new Set<string>();
    page.on('worker', (w) => workers.add(new URL(w.url()).pathname));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto('/', { waitUntil: 'commit' });
    cold.push(await measure(page, workers));
    await page.reload({ waitUntil: 'commit' });
    warm.push(await measure(page, workers));
    await context.close();
  }
  return { cold, warm };
};

const report = (label: string, loads: Load[]) => {
  const main = loads.map((l) => l.mainPaintedMs);
  const fcp = loads.map((l) => l.firstContentfulPaintMs ?? NaN).filter(Number.isFinite);
  console.log(
    `${label.padEnd(22)} main page painted: median ${fmt(median(main))} ms  (min ${fmt(Math.min(...main))}, max ${fmt(Math.max(...main))})` +
      (fcp.length ? `   first contentful paint: median ${fmt(median(fcp))} ms` : ''),
  );
  return median(main);
};

interface Size {
  raw: number;
  gzip: number;
}

const sizeOf = (file: string): Size => {
  const buf = readFileSync(file);
  return { raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length };
};

const sum = (xs: Size[]): Size =>
  xs.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
const kb = (n: number) => (n / 1024).toFixed(1).padStart(8) + ' kB';
const line = (label: string, s: Size, files: number) =>
  console.log(`${label.padEnd(40)} ${kb(s.raw)} raw ${kb(s.gzip)} gzip   (${files} files)`);
const goal = (label: string, value: string, target: string, over: number, unit: string) =>
  console.log(
    `  ${label.padEnd(44)} ${value.padStart(10)}   goal ${target.padEnd(10)} ` +
      (over > 0 ? `over by ${over.toFixed(unit === 'ms' ? 0 : 1)} ${unit}` : 'met'),
  );

const main = async () => {
  const dist = resolve('dist');
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('skipped: the app is not built (npm run build)');
    return;
  }
  const server = await startServer({ port: 0, dataDir: null, distDir: dist, log: false });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    console.log(
      `start-up, ${RUNS} runs each, 390×844 @2x, headless Chromium, stand-in server on loopback`,
    );
    let cold4: Load[] = [];
    for (const rate of [1, 4]) {
      const { cold, warm } = await run(browser, server.url, rate);
      report(`cold, CPU ${rate}×`, cold);
      report(`warm, CPU ${rate}×`, warm);
      if (rate === 4) cold4 = cold;
    }
    const coldThrottled = median(cold4.map((l) => l.mainPaintedMs));
    const fontsAfter = cold4.flatMap((l) => {
      const at = l.assets.filter((a) => /fonts_\w+-[\w-]+\.css$/.test(a.path));
      return at.length ? [Math.min(...at.map((a) => a.at)) - l.mainPaintedMs] : [];
    });

    const assets = join(dist, 'assets');
    const all = readdirSync(assets);
    const name = (p: string) => p.split('/').pop()!;
    const isFont = (f: string) => f.startsWith('fonts_');
    const sizes = new Map<string, Size>();
    const size = (f: string) => sizes.get(f) ?? sizes.set(f, sizeOf(join(assets, f))).get(f)!;
    const of = (ext: string, pick: (f: string) => boolean) =>
      all.filter((f) => f.endsWith(ext) && pick(f)).map(size);
    /** What one start fetched before the main page was painted, by kind. */
    const firstScreen = (l: Load) => {
      const before = new Set(
        l.assets.filter((a) => a.at < l.mainPaintedMs).map((a) => name(a.path)),
      );
      const workerScripts = new Set(l.workers.map(name));
      return {
        mainJs: of('.js', (f) => before.has(f) && !workerScripts.has(f)),
        workerJs: of('.js', (f) => before.has(f) && workerScripts.has(f)),
        css: of('.css', (f) => before.has(f) && !isFont(f)),
      };
    };
    // The start whose main-thread JS is the median of the throttled cold starts.
    const ranked = [...cold4].sort(
      (a, b) => sum(firstScreen(a).mainJs).gzip - sum(firstScreen(b).mainJs).gzip,
    );
    const typical = ranked[Math.floor(ranked.length / 2)]!;
    const { mainJs, workerJs, css: firstCss } = firstScreen(typical);
    console.log('\nbuild sizes (first screen: a median cold start at CPU 4×)');
    line('first screen JS, main thread', sum(mainJs), mainJs.length);
    line('first screen JS, worker scripts', sum(workerJs), workerJs.length);
    line('first screen CSS (fonts apart)', sum(firstCss), firstCss.length);
    const fonts = of('.css', isFont);
    line('font style sheets', sum(fonts), fonts.length);
    console.log(
      fontsAfter.length
        ? `${''.padEnd(40)} requested ${fmt(median(fontsAfter))} ms after the main page's first paint (median, cold, CPU 4×)`
        : `${''.padEnd(40)} not requested during start-up`,
    );
    const js = of('.js', () => true);
    const css = of('.css', () => true);
    line('whole build JS', sum(js), js.length);
    line('whole build CSS', sum(css), css.length);
    const woff2 = all.filter((f) => f.endsWith('.woff2'));
    line(
      'font files (fetched by character range)',
      sum(woff2.map((f) => sizeOf(join(assets, f)))),
      woff2.length,
    );
    console.log(
      `\nfetched before the main page was painted at ${typical.mainPaintedMs.toFixed(0)} ms (that start):`,
    );
    const workerScripts = new Set(typical.workers.map(name));
    for (const a of typical.assets.filter((x) => x.at < typical.mainPaintedMs))
      console.log(
        `  ${fmt(a.at)} ms  ${a.path}${workerScripts.has(name(a.path)) ? '  (worker)' : ''}`,
      );

    const jsKb = sum(mainJs).gzip / 1024;
    console.log(`\ngoals (median of ${RUNS})`);
    goal(
      'main page first paint, cold, CPU 4×',
      `${coldThrottled.toFixed(0)} ms`,
      `≤ ${GOAL_PAINT_MS} ms`,
      coldThrottled - GOAL_PAINT_MS,
      'ms',
    );
    goal(
      'first-screen main-thread JS, gzip',
      `${jsKb.toFixed(1)} kB`,
      `≤ ${GOAL_JS_KB} kB`,
      jsKb - GOAL_JS_KB,
      'kB',
    );
  } finally {
    await browser.close();
    await server.close();
  }
};

await main();
