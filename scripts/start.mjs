// npm start: install what is missing, build the app, then serve it and the stand-in API on one
// local address.
import { spawn } from 'node:child_process';
import { buildApp, ensureDeps, root } from './lib.mjs';

ensureDeps();
buildApp({ tests: false });
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
