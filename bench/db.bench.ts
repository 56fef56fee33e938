// Chapter texts in the local database: 1,000 texts of 4,000 characters stored in one transaction,
// then one read back. Once in memory under Node (the engine alone), once through the database
// worker on OPFS in Chromium (the app's real path), after the app has settled (main page shown,
// the network quiet, the main thread idle), so that its own start-up does not run alongside.
// Prints rows per second and the worker's overhead as a ratio of the two, next to its goal.
// Needs `npm run build` first for the Chromium half.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../server/app.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';
import { AppSqlDatabase, DATABASE_NAME } from '../src/util/sql/index.ts';
import { createMemoryDriver } from '../src/util/sql/testing.ts';

const ROWS = 1000;
const CHARS = 4000;
const RUNS = 5;
/** Goal: the worker's insert at most this many times the engine's own in memory. */
const GOAL_RATIO = 2;

interface Figures {
  insertMs: number;
  readMs: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const summarise = (runs: Figures[]) => ({
  insertMs: median(runs.map((r) => r.insertMs)),
  readMs: median(runs.map((r) => r.readMs)),
});

// Built the same way on both sides: a chapter of CJK text with its number in it.
const makeChapters = (n: number, chars: number) => {
  const base = '潮水退去灯塔仍亮着他把信折好放回口袋。';
  const body = base.repeat(Math.ceil(chars / base.length)).slice(0, chars - 8);
  return Array.from({ length: n }, (_, i) => ({
    chapterId: String(100000 + i),
    chapterContent: `${String(i).padStart(8, '0')}${body}`,
  }));
};

/**
 * Resolves after five idle periods in a row that each had most of a frame to spare (a spinner
 * may keep frames coming): nothing of the start-up is left running. Gives up waiting after 20 s.
 * Page source text: the bench runs through a transpiler whose helpers the page lacks.
 */
const SETTLED = `new Promise((resolve) => {
  let quiet = 0;
  const end = performance.now() + 20000;
  const wait = () => requestIdleCallback((d) => {
    quiet = d.timeRemaining() >= 10 ? quiet + 1 : 0;
    if (quiet >= 5 || performance.now() > end) resolve();
    else setTimeout(wait, 50);
  }, { timeout: 1000 });
  wait();
})`;

/** The chapter builder is handed to the page as source text. */
type ChapterMaker = typeof makeChapters;

const inNode = async (): Promise<Figures[]> => {
  const quiet = console.log;
  console.log = () => {};
  try {
    const db = new AppSqlDatabase().useDriver(createMemoryDriver());
    await db.init({ databasesName: DATABASE_NAME });
    await db.openDB();
    const runs: Figures[] = [];
    for (let r = 0; r < RUNS; r++) {
      const chapters = makeChapters(ROWS, CHARS);
      const t0 = performance.now();
      const stored = await db.insertBookContents({ bookId: 7000 + r, chapters });
      const t1 = performance.now();
      const text = await db.selectBookContent({ bookId: 7000 + r, chapterId: '100500' });
      const t2 = performance.now();
      if (stored !== ROWS || text?.length !== CHARS)
        throw new Error('node run stored the wrong data');
      runs.push({ insertMs: t1 - t0, readMs: t2 - t1 });
    }
    return runs;
  } finally {
    console.log = quiet;
  }
};

const inChromium = async (): Promise<Figures[] | null> => {
  const dist = resolve('dist-e2e');
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('Chromium: skipped, the app is not built (npm run build)');
    return null;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'velmira-bench-data-'));
  const profile = mkdtempSync(join(tmpdir(), 'velmira-bench-profile-'));
  const server = await startServer({ port: 0, dataDir, distDir: dist, log: false });
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // The consent of the first launch is given, so the main page comes up and settles.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstEnterApp', 'false'));
    await page.goto(server.url, { waitUntil: 'networkidle' });
    await page.getByRole('tablist', { name: '主导航' }).waitFor();
    await page.waitForFunction(
      () => 'AppSqlUtil' in ((window as { __velmira?: object }).__velmira ?? {}),
    );
    await page.waitForLoadState('networkidle');
    await page.evaluate(SETTLED);
    return await page.evaluate(
      async ({ rows, chars, runs, make }) => {
        const makeChapters = new Function(`return (${make})`)() as ChapterMaker;
        const hooks = (window as unknown as { __velmira: Record<string, () => unknown> }).__velmira;
        const db = hooks.AppSqlUtil() as AppSqlDatabase;
        console.log = () => {};
        if (db.openState === 'closed') await db.init({ databasesName: 'velmira_default.db' });
        await db.openDB();
        const out: { insertMs: number; readMs: number }[] = [];
        for (let r = 0; r < runs; r++) {
          const chapters = makeChapters(rows, chars);
          const t0 = performance.now();
          const stored = await db.insertBookContents({ bookId: 7000 + r, chapters });
          const t1 = performance.now();
          const text = await db.selectBookContent({ bookId: 7000 + r, chapterId: '100500' });
          const t2 = performance.now();
          if (stored !== rows || text?.length !== chars)
            throw new Error('browser run stored the wrong data');
          out.push({ insertMs: t1 - t0, readMs: t2 - t1 });
        }
        return out;
      },
      { rows: ROWS, chars: CHARS, runs: RUNS, make: makeChapters.toString() },
    );
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
};

const runsLine = (label: string, runs: Figures[]) =>
  console.log(
    `${label.padEnd(28)} inserts ${runs.map((r) => r.insertMs.toFixed(0)).join(', ')} ms`,
  );

const line = (label: string, f: Figures) =>
  console.log(
    `${label.padEnd(28)} insert ${f.insertMs.toFixed(1).padStart(8)} ms  ` +
      `${Math.round((ROWS / f.insertMs) * 1000)
        .toString()
        .padStart(7)} rows/s   read one ${f.readMs.toFixed(2).padStart(6)} ms`,
  );

const main = async () => {
  console.log(`${ROWS} chapter texts of ${CHARS} characters in one transaction, median of ${RUNS}`);
  const nodeRuns = await inNode();
  const node = summarise(nodeRuns);
  line('Node, sqlite-wasm in memory', node);
  const browserRuns = await inChromium();
  if (!browserRuns) return;
  const browser = summarise(browserRuns);
  line('Chromium, worker on OPFS', browser);
  runsLine('  Node, each run', nodeRuns);
  runsLine('  Chromium, each run', browserRuns);
  const ratio = browser.insertMs / node.insertMs;
  console.log(
    `worker overhead: insert ${ratio.toFixed(2)}x, ` +
      `read ${(browser.readMs / node.readMs).toFixed(2)}x the in-memory time`,
  );
  console.log('\ngoal');
  console.log(
    `  ${ROWS} inserts in one transaction, worker on OPFS vs in memory: ${ratio.toFixed(2)}×   ` +
      `goal ≤ ${GOAL_RATIO}×   ${ratio <= GOAL_RATIO ? 'met' : 'over'}`,
  );
};

await main();
