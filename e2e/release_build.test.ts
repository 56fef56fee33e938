/*
 * Makes a release build with Vite in a temporary directory and checks it twice over: its files are
 * searched for names that belong to testing and development, and the app is run from them in a
 * browser. The directory, the server and the browser are made once in beforeAll and shared. The
 * tests only read the built files and open their own pages, so they do not depend on each other's
 * order.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/app.ts';
import { PREFERENCE_PREFIX, waitForMainPage } from './support/app.ts';
import { launch, openPhone } from './support/browser.ts';

// A build made as a release is made: without the browser tests' flag (and outside Vitest, which
// turns the hooks on for unit tests).
const buildRelease = (outDir: string) => {
  // The child process would otherwise inherit what Vitest sets in this one.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([k]) => !k.startsWith('VITEST') && k !== 'VELMIRA_TEST_BUILD',
    ),
  );
  const r = spawnSync(
    resolve('node_modules/.bin/vite'),
    ['build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    { env, encoding: 'utf8' },
  );
  // spawnSync does not throw when the command fails. The status is null after a signal, so
  // comparing with 0 catches that as well.
  if (r.status !== 0) throw new Error(`release build failed: ${r.stderr}`);
};

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));

describe('a release build', () => {
  let dir: string;
  let server: RunningServer;
  let browser: Browser;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmira-release-'));
    buildRelease(dir);
    server = await startServer({ port: 0, dataDir: null, distDir: dir, log: false });
    browser = await launch();
  }, 120_000);
  afterAll(async () => {
    // afterAll also runs when beforeAll failed halfway, so either of these may still be unset.
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('holds none of the test hooks in its files', () => {
    const code = filesUnder(dir).filter((f) => /\.(js|html)$/.test(f));
    // With an empty list the loop below would pass without checking anything.
    expect(code.length).toBeGreaterThan(0);
    for (const f of code) {
      const text = readFileSync(f, 'utf8');
      for (const name of ['__velmira', 'signInWithToken']) {
        expect(text.includes(name), `${name} in ${f}`).toBe(false);
      }
    }
  });

  it('holds none of the development pages: no curl or gallery page, no reader opened from the address', async () => {
    // Cuts the directory and its separator, so that paths match from the build's root: index.html,
    // not /tmp/…/index.html.
    const files = filesUnder(dir).map((f) => f.slice(dir.length + 1));
    expect(files).toContain('index.html');
    for (const f of files) {
      // Matches the two pages at the root, and at any depth a file named like curl-ab12.js, but
      // not curly.js.
      expect(/^(curl|gallery)\.html$|(^|\/)(curl|gallery|dev_entry|sample_pages)-/.test(f), f).toBe(
        false,
      );
    }
    for (const f of filesUnder(dir).filter((f) => /\.(js|html)$/.test(f))) {
      expect(
        readFileSync(f, 'utf8').includes('#/read/'),
        `the reader's address entry in ${f}`,
      ).toBe(false);
    }
    for (const path of ['/curl.html', '/gallery.html']) {
      expect((await fetch(server.url + path)).status, path).toBe(404);
    }
  });

  it('runs without test hooks on the page', async () => {
    const { context, page } = await openPhone(browser, { baseURL: server.url });
    await context.addInitScript(
      (key) => localStorage.setItem(key, 'false'),
      PREFERENCE_PREFIX + 'firstEnterApp',
    );
    await page.goto('/');
    await waitForMainPage(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('点击登录').waitFor();
    expect(await page.evaluate(() => '__velmira' in window)).toBe(false);
    // A book's address opens no reader.
    await page.goto('/#/read/1001/20013');
    await waitForMainPage(page);
    // A reader that stays away gives nothing to wait for, so it gets time to appear before the
    // count.
    await page.waitForTimeout(1500);
    expect(await page.locator('[data-screen="ReadPage2"]').count()).toBe(0);
    await context.close();
  });
});
