/*
 * Starts the server from environment settings and keeps it up until a stop signal. The settings
 * become one options object per port tried, and the server that starts supplies the printed
 * addresses and the close call used on shutdown.
 */
import { resolve } from 'node:path';
import { startServer } from './app.ts';

const env = process.env;
const port = Number(env.PORT ?? 8787);
const host = env.HOST ?? '127.0.0.1';

const options = (p: number) => ({
  port: p,
  host,
  dataDir: resolve(env.VELMIRA_DATA_DIR ?? '.server-data'),
  distDir: resolve(env.VELMIRA_DIST ?? 'dist'),
  allowOrigins: (env.VELMIRA_ALLOW_ORIGINS ?? '').split(',').filter(Boolean),
  webHostPort: env.VELMIRA_WEB_HOST_PORT ? Number(env.VELMIRA_WEB_HOST_PORT) : undefined,
});

// Without an explicit PORT, step past ports that are taken so `npm start` always comes up.
const listen = async () => {
  const first = Number.isFinite(port) ? port : 8787;
  for (let p = first; ; p++) {
    try {
      return await startServer(options(p));
    } catch (e) {
      const taken = (e as NodeJS.ErrnoException).code === 'EADDRINUSE';
      // Unset PORT tries 8787 to 8807, then throws the last error. An explicit PORT gets one
      // attempt.
      if (!taken || env.PORT || p - first >= 20) throw e;
    }
  }
};
const running = await listen();
console.log(`Velmira is running at ${running.url}/`);
if (running.webHostUrl) console.log(`Web host (payment orders) at ${running.webHostUrl}/`);

/**
 * Exit waits for close to resolve.
 */
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
