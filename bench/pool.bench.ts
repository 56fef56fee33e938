// The worker pool's cost: one round trip of a trivial function to a running worker against calling
// it on the UI thread, sequential and with many calls in flight, in Chromium on the built app;
// and reading a 2,000-chapter catalogue (reply → model, compact table text both ways) in Node and
// carrying it back from a worker. Prints figures; needs `npm run build` first.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../server/app.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';
import { BookCatalog } from '../src/data/json/book_catalog.ts';

const CHAPTERS = 2000;
const RUNS = 7;

/**
 * Sorts a copy, so the caller's array keeps its order. Seven runs give index floor(7 / 2) = 3, the
 * fourth smallest; an even count would give the upper of the two middle values. It needs at least
 * one value, since the `!` only satisfies the type checker.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * Takes milliseconds, the unit of `performance.now()`: 0.05 becomes "50.0 µs".
 */
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
const ms = (v: number) => `${v.toFixed(2)} ms`;

/** A catalogue reply as the server sends it. */
const catalogueReply = (n: number) => ({
  code: 1,
  msg: '成功',
  resultList: Array.from({ length: n }, (_, i) => ({
    chapterid: String(790010000 + i + 1),
    chaptername: `第${i + 1}章 潮水退去灯塔仍亮着`,
    updatetime: '2025-01-30 12:32:21',
    number: String(i + 1),
    num: String(3000 + (i % 900)),
    type: i < 20 ? 0 : 2,
  })),
});

/**
 * Calls `fn` once per run and returns the median in milliseconds, which keeps one slow run, such
 * as the first before the JIT has warmed up, from setting the figure. `fn` must be synchronous: a
 * returned promise would not be awaited, so only the time to start it would count.
 */
const time = (fn: () => void) => {
  const runs: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    fn();
    runs.push(performance.now() - t0);
  }
  return median(runs);
};

/**
 * The reply text, the model and the table are built before any timing, so each figure covers only
 * the conversion in its own closure. The first figure includes a `JSON.parse`, which the second
 * times alone; their difference is roughly the cost of building the model.
 */
const catalogueInNode = () => {
  const replyText = JSON.stringify(catalogueReply(CHAPTERS));
  const catalogue = BookCatalog.fromJson(JSON.parse(replyText));
  const table = BookCatalog.toTableString(catalogue);
  return {
    'reply text → model (JSON.parse + read)': time(() =>
      BookCatalog.fromJson(JSON.parse(replyText)),
    ),
    'JSON.parse of the reply alone': time(() => JSON.parse(replyText)),
    'model → compact table text': time(() => BookCatalog.toTableString(catalogue)),
    'compact table text → model': time(() => BookCatalog.fromString(table)),
    sizes: { reply: replyText.length, table: table.length },
  };
};

/** Runs in the page: `window.__velmira.pool` is the app's pool (src/util/pool/index.ts). */
const PAGE_SCRIPT = `async ({ runs, catalogue }) => {
  const pool = window.__velmira.pool;
  const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const perCall = async (n, call) => {
    const out = [];
    for (let r = 0; r < runs; r++) {
      const t0 = performance.now();
      for (let i = 0; i < n; i++) await call();
      out.push((performance.now() - t0) / n);
    }
    return med(out);
  };
  const burst = async (n) => {
    const out = [];
    for (let r = 0; r < runs; r++) {
      const t0 = performance.now();
      await Promise.all(Array.from({ length: n }, (_, i) => pool.run('pool.echo', i)));
      out.push((performance.now() - t0) / n);
    }
    return med(out);
  };
  // Start the workers and let the JIT settle before measuring.
  for (let i = 0; i < 200; i++) await pool.run('pool.echo', i);
  const arg = { id: 1001 };
  return {
    roundTrip: await perCall(300, () => pool.run('pool.echo', arg)),
    uiThread: await perCall(300, () => pool.local('pool.echo', arg)),
    inFlight300: await burst(300),
    catalogueRoundTrip: await perCall(20, () => pool.run('pool.echo', catalogue)),
    catalogueLocalCopy: await perCall(20, () => structuredClone(catalogue)),
  };
}`;

const inChromium = async () => {
  // A build folder of its own: the other benches that load the app serve `dist`. The check below
  // stops before a server or browser is started.
  const dist = resolve('dist-e2e');
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('run `npm run build` first');
  const server = await startServer({ port: 0, dataDir: null, distDir: dist, log: false });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    page.on('console', () => {});
    await page.goto(server.url);
    // `goto` can return before the app has put its pool on `window`, and the page script uses the
    // pool at once.
    await page.waitForFunction(() =>
      Boolean((window as { __velmira?: { pool?: unknown } }).__velmira?.pool),
    );
    // Handed over as source text: the TypeScript loader would add helpers the page lacks.
    const figures = await page.evaluate(
      `(${PAGE_SCRIPT})(${JSON.stringify({
        runs: RUNS,
        catalogue: BookCatalog.fromJson(catalogueReply(CHAPTERS)),
      })})`,
    );
    // A script passed as text has no result type, so the cast states it. These keys must match the
    // object `PAGE_SCRIPT` returns; the compiler cannot notice a difference.
    return figures as Record<
      'roundTrip' | 'uiThread' | 'inFlight300' | 'catalogueRoundTrip' | 'catalogueLocalCopy',
      number
    >;
  } finally {
    // Runs after a failed measurement too, so neither the browser nor the server outlives the
    // bench. The browser goes first, while the server it is connected to is still up.
    await browser.close();
    await server.close();
  }
};

/**
 * The Node half runs and prints before the browser half, so its figures appear even when the build
 * folder is absent and `inChromium` throws.
 */
const node = catalogueInNode();
console.log(`Reading a ${CHAPTERS}-chapter catalogue in Node (median of ${RUNS}):`);
for (const [k, v] of Object.entries(node))
  if (typeof v === 'number') console.log(`  ${k.padEnd(42)} ${ms(v)}`);
console.log(`  reply ${node.sizes.reply} characters, compact table text ${node.sizes.table}`);

const b = await inChromium();
console.log(`\nWorker pool in Chromium (median of ${RUNS}):`);
console.log(`  one round trip of a trivial call          ${us(b.roundTrip)}`);
console.log(`  the same call on the UI thread            ${us(b.uiThread)}`);
// The wall time of a whole burst divided by 300, so it shows throughput and not how long one call
// waits: a burst of 15 ms prints as 50.0 µs.
console.log(`  per call, 300 calls in flight at once     ${us(b.inFlight300)}`);
// A trivial local call may measure as 0 ms, so the divisor is held at 1e-6 or more to avoid
// dividing by zero. With 0.05 ms against 0.0005 ms this prints 100×.
console.log(
  `  round-trip overhead vs UI thread          ${(b.roundTrip / Math.max(b.uiThread, 1e-6)).toFixed(0)}×`,
);
// The catalogue is also the argument of the timed call, so the way out to the worker is part of
// this figure.
console.log(`  ${CHAPTERS}-chapter catalogue back from a worker ${ms(b.catalogueRoundTrip)}`);
console.log(`  one structured clone of it on the page    ${ms(b.catalogueLocalCopy)}`);
