import { readdirSync, readFileSync } from 'node:fs';
import { inject } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { CHROMIUM_ARGS } from './chromium.ts';

/** The phone every browser test runs on. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

export const baseUrl = (): string => inject('baseUrl');

export const launch = (): Promise<Browser> =>
  chromium.launch({ executablePath: inject('chromium'), args: CHROMIUM_ARGS, headless: true });

/** A fresh profile on a phone-sized page at the app's address. */
export const openPhone = async (
  browser: Browser,
  opts: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> => {
  // `opts` is spread last, so a caller's value wins: `{ deviceScaleFactor: 1 }` replaces the 2 of
  // `PHONE` and keeps its viewport.
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl(), ...opts });
  const page = await context.newPage();
  // Only logs: an uncaught page error does not by itself fail the test.
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return { context, page };
};

/** A profile kept in `dir`, so that storage (OPFS, preferences) survives a browser restart. */
export const openPersistent = async (dir: string, opts: BrowserContextOptions = {}) => {
  const context = await chromium.launchPersistentContext(dir, {
    ...PHONE,
    baseURL: baseUrl(),
    executablePath: inject('chromium'),
    args: CHROMIUM_ARGS,
    headless: true,
    ...opts,
  });
  // A persistent context normally starts with a page open, which is reused.
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
};

/** Pids of the browser processes (browser, renderers, helpers) that run on the profile in `dir`. */
const profilePids = (dir: string): number[] => {
  const flag = `--user-data-dir=${dir}`;
  const pids: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      if (args.includes(flag)) pids.push(Number(entry));
    } catch {
      // the process ended while we looked
    }
  }
  return pids;
};

/**
 * Ends the browser of a persistent profile the way a phone ends an app: SIGKILL to every one of
 * its processes at once, so no unload event runs and nothing is flushed on the way out. The
 * profile stays on disk for the next `openPersistent(dir)`.
 */
export const killPersistent = async (dir: string, context: BrowserContext): Promise<void> => {
  const pids = profilePids(dir);
  if (pids.length === 0) throw new Error(`no browser runs on the profile ${dir}`);
  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  await closed;
  // Chromium leaves its singleton lock behind; wait until no process of the profile is left.
  for (let i = 0; i < 50 && profilePids(dir).length > 0; i++) {
    await new Promise((r) => setTimeout(r, 100));
  }
};

/** Drives the stand-in server's fault hooks. */
export const control = {
  async post(path: string, body: unknown = {}) {
    const r = await fetch(`${baseUrl()}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return r.json();
  },
  fault: (f: { path: string; delayMs?: number; status?: number; body?: string; times?: number }) =>
    control.post('/__control/fault', f),
  clearFaults: () => control.post('/__control/clear-faults'),
};
