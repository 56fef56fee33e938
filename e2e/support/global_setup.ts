import { existsSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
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
  const dist = resolve('dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('The app is not built: run `npm run build` before the browser tests.');
  }
  dataDir = mkdtempSync(join(tmpdir(), 'velmira-e2e-'));
  running = await startServer({ port: 0, dataDir, distDir: dist, log: false });
  project.provide('baseUrl', running.url);
  project.provide('chromium', chromium);
}

export async function teardown() {
  await running?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
