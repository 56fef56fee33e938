// The page curl in Chromium at 390×844, device pixel ratio 3, on the curl development page
// (curl.html): a scripted 800 ms turn and a finger drag, each traced with the DevTools protocol.
// Headless Chromium here rasterises in software and caps frames at 60 Hz, so the figure that
// matters is the work per frame — renderer main thread (script, style, paint, commit), raster
// workers and the compositor's draw — not the frame rate. Work is thread time, so a machine busy
// with other work does not inflate it. Everything is also shown as a ratio to the floor: one
// full-screen copy of a page image per frame, set up before its trace starts.
//
// A dropped frame is a gap of more than 1.5 frame times between two drawn frames in whose first
// frame time a finger move reached the page. The finger moves at 120 Hz, as a phone's touch panel
// samples, each move sent on time, so every frame has a move to draw; a gap with none arriving is
// a driver slowed by a busy machine, not a frame the page dropped. Then all again with 4× CPU
// throttling. Needs `npm run build` first.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startServer } from '../server/app.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';

const W = 390;
const H = 844;
const DPR = 3;
const TURN_MS = 800;
/** Finger moves of a drag: 2 s at 120 Hz. */
const DRAG_STEPS = 240;
const MOVE_MS = 1000 / 120;
const FRAME_MS = 1000 / 60;
/** The goals: corner-turn script + raster p95 against the floor's, and gaps in a drag. */
const GOAL_TURN_RATIO = 3;
const GOAL_DRAG_GAPS = 0;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread (CPU) time of a complete event. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

interface Stats {
  p50: number;
  p95: number;
  max: number;
}

interface Run {
  frames: number;
  main: Stats;
  raster: Stats;
  viz: Stats;
  /** Script + raster: main thread and raster workers. */
  work: Stats;
  /** Everything the frame cost, compositor draw included (threads that run side by side, summed). */
  total: Stats;
  /**
   * Gaps between drawn frames. `long`: those over 1.5 frame times; `dropped`: those of them in
   * whose first frame time a finger move reached the renderer, so a frame was due and missed — a
   * gap without one is a finger that did not move (a driver slowed by a busy machine), not a
   * frame the page dropped.
   */
  intervals: Stats & { long: number; dropped: number };
  layouts: number;
  inputToFrame: Stats | null;
}

const quantile = (xs: number[], q: number) => {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.round(q * (s.length - 1)))]!;
};
const stats = (xs: number[]): Stats => ({
  p50: quantile(xs, 0.5),
  p95: quantile(xs, 0.95),
  max: xs.length ? Math.max(...xs) : 0,
});

/** Frames are the renderer's main-frame updates; each thread's top-level tasks are summed per frame. */
const analyse = (events: TraceEvent[]): Run => {
  const threads = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name')
      threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const thread = (e: TraceEvent) => threads.get(`${e.pid}:${e.tid}`) ?? '';
  const renderer = events.find((e) => e.name === 'ProxyMain::BeginMainFrame')?.pid;
  const starts = events
    .filter((e) => e.ph === 'X' && e.pid === renderer && e.name === 'ProxyMain::BeginMainFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const per = starts.map(() => ({ main: 0, raster: 0, viz: 0, impl: 0 }));
  const frameOf = (ts: number) => {
    let lo = 0;
    let hi = starts.length - 1;
    if (hi < 0 || ts < starts[0]!) return -1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid]! <= ts) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  let layouts = 0;
  const draws: number[] = [];
  const inputs: number[] = [];
  const arrivals: number[] = [];
  for (const e of events) {
    if (e.ph !== 'X') continue;
    const name = thread(e);
    if (e.name === 'Display::DrawAndSwap') draws.push(e.ts);
    if (
      e.pid === renderer &&
      name === 'Compositor' &&
      e.name === 'InputHandlerProxy::HandleTouchMove'
    )
      arrivals.push(e.ts);
    if (e.pid === renderer && name === 'CrRendererMain') {
      if (e.name === 'Layout') layouts++;
      if (e.name === 'EventDispatch' && e.args?.data?.type === 'pointermove') inputs.push(e.ts);
    }
    const top = e.name === 'ThreadControllerImpl::RunTask' || e.name === 'TaskGraphRunner::RunTask';
    if (!top) continue;
    const group =
      e.pid === renderer && name === 'CrRendererMain'
        ? 'main'
        : e.pid === renderer && name === 'Compositor'
          ? 'impl'
          : e.pid === renderer && name.startsWith('ThreadPoolForegroundWorker')
            ? 'raster'
            : name === 'VizCompositorThread'
              ? 'viz'
              : null;
    if (!group) continue;
    const f = frameOf(e.ts);
    // Thread time: what the work cost, not how long a busy machine kept the thread waiting.
    if (f >= 0) per[f]![group] += (e.tdur ?? e.dur ?? 0) / 1000;
  }
  // The first and last frame are cut by the trace's ends.
  const frames = per.slice(1, -1);
  draws.sort((a, b) => a - b);
  const intervals = draws.slice(1).map((t, i) => (t - draws[i]!) / 1000);
  arrivals.sort((a, b) => a - b);
  const moveWaiting = (from: number) => {
    const until = from + FRAME_MS * 1000;
    return arrivals.some((t) => t >= from && t <= until);
  };
  const dropped = intervals.filter((t, i) => t > FRAME_MS * 1.5 && moveWaiting(draws[i]!)).length;
  const lat = inputs
    .map((t) => draws.find((d) => d > t))
    .filter((d): d is number => d !== undefined)
    .map((d, i) => (d - inputs[i]!) / 1000);
  const total = frames.map((f) => f.main + f.raster + f.viz + f.impl);
  return {
    frames: frames.length,
    main: stats(frames.map((f) => f.main)),
    raster: stats(frames.map((f) => f.raster)),
    viz: stats(frames.map((f) => f.viz + f.impl)),
    work: stats(frames.map((f) => f.main + f.raster)),
    total: stats(total),
    intervals: {
      ...stats(intervals),
      long: intervals.filter((t) => t > FRAME_MS * 1.5).length,
      dropped,
    },
    layouts,
    inputToFrame: inputs.length ? stats(lat) : null,
  };
};

const trace = async (cdp: CDPSession, body: () => Promise<unknown>): Promise<Run> => {
  const events: TraceEvent[] = [];
  const onData = (e: { value: unknown[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'toplevel',
      'input',
      'cc',
      'viz',
      'blink',
    ].join(','),
    transferMode: 'ReportEvents',
  });
  await body();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return analyse(events);
};

/**
 * The floor: a full-screen canvas over the page, one page image copied onto it per frame. Made by
 * `FLOOR_SETUP` before the trace starts; `FLOOR_RUN` only copies. Kept as page source text: the
 * bench runs through a transpiler whose helpers do not exist in the page.
 */
const FLOOR_SETUP = `({ dpr }) => {
  const w = innerWidth, h = innerHeight;
  const canvas = document.createElement('canvas');
  canvas.width = w * dpr;
  canvas.height = h * dpr;
  Object.assign(canvas.style, { position: 'fixed', left: '0', top: '0', width: w + 'px', height: h + 'px', zIndex: '99' });
  document.body.append(canvas);
  const g = canvas.getContext('2d', { alpha: false });
  const image = (bg) => {
    const c = new OffscreenCanvas(w * dpr, h * dpr);
    const x = c.getContext('2d');
    x.scale(dpr, dpr);
    x.fillStyle = bg;
    x.fillRect(0, 0, w, h);
    x.fillStyle = '#363636';
    x.font = '20px "Source Han Sans CN", "Noto Sans SC"';
    for (let n = 0; n < 25; n++) x.fillText('暮色压在青石镇的屋檐上远处的钟声一下', 10, 60 + n * 30);
    return c.transferToImageBitmap();
  };
  const images = [image('#f5f5f5'), image('#f1e2cd')];
  // One copy now, so the first traced frame is not the canvas's first.
  g.drawImage(images[1], 0, 0);
  window.__velmiraFloor = { canvas, g, images };
  return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
}`;

const FLOOR_RUN = `({ ms }) => new Promise((resolve) => {
  const { g, images } = window.__velmiraFloor;
  let t0 = null, n = 0;
  const frame = (now) => {
    if (t0 === null) t0 = now;
    g.drawImage(images[n++ % 2], 0, 0);
    if (now - t0 < ms) requestAnimationFrame(frame);
    else resolve();
  };
  requestAnimationFrame(frame);
})`;

const FLOOR_TEARDOWN = `() => {
  window.__velmiraFloor.canvas.remove();
  delete window.__velmiraFloor;
}`;

/** The floor's frames, traced without its set-up. */
const floor = async (page: Page, cdp: CDPSession): Promise<Run> => {
  await page.evaluate(`(${FLOOR_SETUP})({ dpr: ${DPR} })`);
  try {
    return await trace(cdp, () => page.evaluate(`(${FLOOR_RUN})({ ms: ${TURN_MS} })`));
  } finally {
    await page.evaluate(`(${FLOOR_TEARDOWN})()`);
  }
};

/** A tap's full forward turn: from the right edge to fully turned away, 800 ms. */
const turn = (page: Page, zone: 'rightMiddle' | 'rightBottom') =>
  page.evaluate(
    ({ w, h, ms, zone }) =>
      (
        window as never as {
          __velmira: {
            curlDemo: {
              animate(a: object, b: object, ms: number, zone: string): Promise<void>;
            };
          };
        }
      ).__velmira.curlDemo.animate(
        { x: w - 1, y: zone === 'rightBottom' ? h - 40 : h / 2 },
        { x: -w, y: h },
        ms,
        zone,
      ),
    { w: W, h: H, ms: TURN_MS, zone },
  );

/** A finger from the bottom-right corner across the page, moving every 1/120 s. */
const drag = async (cdp: CDPSession) => {
  const at = (k: number) => ({
    x: W - 6 - (W - 40) * k,
    y: H - 30 - 260 * Math.sin(k * Math.PI * 0.8),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  const t0 = performance.now();
  // Each move is sent on time without waiting for its answer: the answer to a touch move comes
  // only once the page has handled it, in its next frame, so a driver that waited would move
  // the finger once a frame at best, in whatever phase the answers came — gaps of its own.
  // The protocol keeps the moves in order.
  const sent: Promise<unknown>[] = [];
  for (let s = 1; s <= DRAG_STEPS; s++) {
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [at(s / DRAG_STEPS)],
      }),
    );
    const wait = t0 + s * MOVE_MS - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  await Promise.all(sent);
};

const endDrag = async (cdp: CDPSession, page: Page) => {
  // Let go with a flick back to the right: the page falls back, ready for the next run.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x: 300, y: 600 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(
    () =>
      !(window as never as { __velmira: { curlDemo: { turning: boolean } } }).__velmira.curlDemo
        .turning,
  );
};

const f1 = (v: number) => v.toFixed(1).padStart(6);
const f2 = (v: number) => v.toFixed(2).padStart(6);
const row = (name: string, s: Stats) =>
  `    ${name.padEnd(22)} p50 ${f2(s.p50)}  p95 ${f2(s.p95)}  max ${f2(s.max)} ms`;

const print = (label: string, run: Run, base: Run | null) => {
  console.log(`  ${label} — ${run.frames} frames`);
  console.log(row('main thread', run.main));
  console.log(row('raster workers', run.raster));
  console.log(row('compositor + draw', run.viz));
  console.log(row('script + raster', run.work));
  console.log(row('whole frame', run.total));
  console.log(
    `    ${'frame intervals'.padEnd(22)} p50 ${f2(run.intervals.p50)}  max ${f2(run.intervals.max)} ms, ${run.intervals.long} longer than 1.5 frames` +
      (run.inputToFrame ? `, ${run.intervals.dropped} of them with a finger move waiting` : ''),
  );
  console.log(`    layouts during the run: ${run.layouts}`);
  if (run.inputToFrame) console.log(row('pointer move → frame', run.inputToFrame));
  if (base)
    console.log(
      `    vs floor (p50 / p95):  script + raster ${f1(run.work.p50 / base.work.p50)}× /${f1(run.work.p95 / base.work.p95)}×   whole frame ${f1(run.total.p50 / base.total.p50)}× /${f1(run.total.p95 / base.total.p95)}×`,
    );
};

const main = async () => {
  const dist = resolve('dist-e2e');
  if (!existsSync(join(dist, 'curl.html'))) {
    console.log('skipped: the app is not built (npm run build)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'velmira-bench-curl-'));
  const server = await startServer({ port: 0, dataDir, distDir: dist, log: false });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: W, height: H },
      deviceScaleFactor: DPR,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    page.on('console', () => {});
    await page.goto(`${server.url}/curl.html`);
    await page.waitForFunction(
      () => (window as never as { __velmira?: { curlDemo?: object } }).__velmira?.curlDemo,
    );
    await page.evaluate(() => document.fonts.ready);
    const cdp = await context.newCDPSession(page);
    // Warm up: fonts, glyph caches, code paths.
    await turn(page, 'rightMiddle');
    await floor(page, cdp);
    console.log(
      `page curl at ${W}×${H}, device pixel ratio ${DPR}, per-frame work from a DevTools trace`,
    );
    const goals: { rate: number; ratio: number; gaps: number; floorGaps: number }[] = [];
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      console.log(rate === 1 ? '\nunthrottled' : `\n${rate}× CPU throttling`);
      const base = await floor(page, cdp);
      print('floor: one full-screen copy of a page image per frame', base, null);
      print(
        `turn, ${TURN_MS} ms, horizontal (tap on the right edge)`,
        await trace(cdp, () => turn(page, 'rightMiddle')),
        base,
      );
      const corner = await trace(cdp, () => turn(page, 'rightBottom'));
      print(`turn, ${TURN_MS} ms, bottom-right corner`, corner, base);
      const dragged = await trace(cdp, () => drag(cdp));
      await endDrag(cdp, page);
      print(`drag, ${DRAG_STEPS} finger moves at 120 Hz`, dragged, base);
      const toFrame = await page.evaluate(() =>
        (
          window as never as { __velmira: { curlDemo: { moveToFrame: number[] } } }
        ).__velmira.curlDemo.moveToFrame.splice(0),
      );
      console.log(row('move drawn → next frame', stats(toFrame)));
      goals.push({
        rate,
        ratio: corner.work.p95 / base.work.p95,
        gaps: dragged.intervals.dropped,
        floorGaps: base.intervals.long,
      });
    }
    console.log('\ngoals (the drag at 4× for comparison: there even the floor drops frames here)');
    const goalLine = (label: string, value: string, goal: string, met: boolean) =>
      console.log(
        `  ${label.padEnd(56)} ${value.padStart(7)}   goal ${goal.padEnd(5)} ${met ? 'met' : 'over'}`,
      );
    for (const g of goals) {
      const at = g.rate === 1 ? 'unthrottled' : `CPU ${g.rate}×`;
      goalLine(
        `corner turn, script + raster p95 vs floor, ${at}`,
        `${g.ratio.toFixed(2)}×`,
        `≤ ${GOAL_TURN_RATIO}×`,
        g.ratio <= GOAL_TURN_RATIO,
      );
      goalLine(
        `drag, frames dropped (floor: ${g.floorGaps}), ${at}`,
        String(g.gaps),
        String(GOAL_DRAG_GAPS),
        g.gaps <= GOAL_DRAG_GAPS,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
};

await main();
