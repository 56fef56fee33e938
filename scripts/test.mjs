// npm test: install what is missing, type-check, lint, run the unit tests, build, and run the
// browser tests against the built app and the stand-in server.
import { bin, buildApp, ensureDeps, run } from './lib.mjs';

const t0 = Date.now();
const step = (name) => console.log(`\n=== ${name} (${((Date.now() - t0) / 1000).toFixed(0)}s)`);

ensureDeps();
step('type-check');
run(bin('tsc'), ['-b']);
step('lint');
run(bin('eslint'), ['.', '--max-warnings=0']);
step('unit tests');
run(bin('vitest'), ['run']);
step('build (the browser tests build their release copy themselves)');
buildApp({ release: false });
step('browser tests');
run(bin('vitest'), ['run', '--config', 'e2e/vitest.config.ts']);
step(`done in ${((Date.now() - t0) / 1000).toFixed(0)}s`);
