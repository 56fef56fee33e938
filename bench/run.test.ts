import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// A folder like a clone after `npm test`, which builds only dist-e2e/: no release in dist/.
const clone = mkdtempSync(join(tmpdir(), 'velmira-bench-test-'));
symlinkSync(resolve('node_modules'), join(clone, 'node_modules'), 'dir');
afterAll(() => rmSync(clone, { recursive: true, force: true }));

describe('npm run bench without a release build', () => {
  it.each(['reader', 'startup', 'store'])('says the %s bench is not built', (name) => {
    // As bench/run.mjs runs each one, but with no process in between for the time-out to miss.
    const bench = resolve(`bench/${name}.bench.ts`);
    const r = spawnSync(process.execPath, ['--import', 'tsx', bench], {
      cwd: clone,
      encoding: 'utf8',
      timeout: 15_000,
    });
    expect(r.error).toBeUndefined();
    expect(r.stdout + r.stderr).toMatch(/not built/);
  });
});
