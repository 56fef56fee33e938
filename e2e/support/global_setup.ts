/*
 * Prepares one server for the whole browser test run: `setup` checks Chromium and the build, then
 * starts the server and provides its address; `teardown` undoes what the module variables record.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer, type RunningServer } from '../../server/app.ts';
import { findChromium } from './chromium.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromium: string;
  }
}

let running: RunningServer | undefined;
let dataDir: string | undefined;

export async function setup(project: TestProject) {
  const chromium = findChromium();
  // The browser tests' build (test hooks, short request time-out); dist/ is the release.
  const dist = resolve('dist-e2e');
  const built = join(dist, 'index.html');
  if (!existsSync(built)) {
    throw new Error('The app is not built: run `npm run build` before the browser tests.');
  }
  const release = resolve('dist', 'index.html');
  // A release up to 30 s newer is accepted: 20 s newer passes, 31 s newer throws.
  if (existsSync(release) && statSync(release).mtimeMs > statSync(built).mtimeMs + 30_000) {
    throw new Error('dist-e2e/ is older than dist/: run `npm run build`, which builds both.');
  }
  dataDir = mkdtempSync(join(tmpdir(), 'velmira-e2e-'));
  // Port 0 lets the system pick a free port, so the address is known only from `running.url`.
  running = await startServer({ port: 0, dataDir, distDir: dist, log: false });
  project.provide('baseUrl', running.url);
  project.provide('chromium', chromium);
}

export async function teardown() {
  // The server closes before its data directory is removed; either step is skipped if `setup`
  // threw before reaching it.
  await running?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
