// Start-up: time from navigation to the first paint of the main page (the tab page on the
// bookstore) in headless Chromium at 390×844, cold (fresh profile) and warm (reload), without and
// with 4× CPU throttling as a phone proxy; then the JS and CSS the first screen loads and the
// whole build, raw and gzip. Needs `npm run build` first.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startServer } from '../server/app.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';

const RUNS = 7;
const MARK = 'velmira:main-painted';

interface Load {
  mainPaintedMs: number;
  firstContentfulPaintMs: number | null;
  /** Asset paths fetched before the main page was painted. */
  assets: string[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const fmt = (ms: number) => ms.toFixed(0).padStart(6);

const measure = async (page: Page): Promise<Omit<Load, 'assets'>> => {
  await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, MARK, {
    timeout: 60_000,
  });
  return page.evaluate((m) => {
    const mark = performance.getEntriesByName(m)[0];
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return { mainPaintedMs: mark.startTime, firstContentfulPaintMs: fcp ? fcp.startTime : null };
  }, MARK);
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
    const page = await context.newPage();
    page.on('console', () => {});
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    let assets: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (/\.(js|css)$/.test(u.pathname)) assets.push(u.pathname);
    });
    await page.goto('/', { waitUntil: 'commit' });
    const first = await measure(page);
    cold.push({ ...first, assets: [...assets] });
    assets = [];
    await page.reload({ waitUntil: 'commit' });
    warm.push({ ...(await measure(page)), assets: [...assets] });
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
  console.log(`${label.padEnd(34)} ${kb(s.raw)} raw ${kb(s.gzip)} gzip   (${files} files)`);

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
    let firstScreen: string[] = [];
    for (const rate of [1, 4]) {
      const { cold, warm } = await run(browser, server.url, rate);
      report(`cold, CPU ${rate}×`, cold);
      report(`warm, CPU ${rate}×`, warm);
      if (rate === 1) firstScreen = [...new Set(cold[0].assets)];
    }

    const assets = join(dist, 'assets');
    const all = readdirSync(assets);
    const of = (ext: string, pick: (f: string) => boolean) =>
      all.filter((f) => f.endsWith(ext) && pick(f)).map((f) => sizeOf(join(assets, f)));
    const loadedFirst = new Set(firstScreen.map((p) => p.split('/').pop()!));
    const isFont = (f: string) => f.startsWith('fonts_');
    console.log('\nbuild sizes');
    const firstJs = of('.js', (f) => loadedFirst.has(f));
    const firstCss = of('.css', (f) => loadedFirst.has(f) && !isFont(f));
    line('first screen JS', sum(firstJs), firstJs.length);
    line('first screen CSS (fonts apart)', sum(firstCss), firstCss.length);
    const fonts = of('.css', isFont);
    line('font style sheets (after first paint)', sum(fonts), fonts.length);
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
    console.log('\nloaded before the main page was painted:');
    for (const p of firstScreen) console.log('  ' + p);
  } finally {
    await browser.close();
    await server.close();
  }
};

await main();
