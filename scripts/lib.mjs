// Shared steps of the npm start / npm test scripts. Plain Node, no dependencies, so it runs on a
// fresh clone before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const run = (cmd, args, opts = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
};

/** Installs dependencies when node_modules is absent or older than the lock file. */
export const ensureDeps = () => {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stale =
    !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
  if (stale) {
    console.log('Installing dependencies (npm ci)…');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
};

export const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Builds the app: the release into dist/ and, unless `tests` is false, the browser tests' build
 * (test hooks, short request time-out) into dist-e2e/.
 */
export const buildApp = ({ release = true, tests = true } = {}) => {
  const args = ['build', '--logLevel', 'warn'];
  if (release) run(bin('vite'), args, { env: { ...process.env, VELMIRA_TEST_BUILD: '' } });
  if (tests) run(bin('vite'), args, { env: { ...process.env, VELMIRA_TEST_BUILD: '1' } });
};
