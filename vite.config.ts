/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appFonts } from './scripts/vite_app_fonts.ts';

const litReactBrowser = fileURLToPath(
  new URL('./node_modules/@lit/react/index.js', import.meta.url),
);

// The version name a browser build reports as the installed one (a device reads its package's).
const appVersion: string = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
).version;

// The browser tests' build (VELMIRA_TEST_BUILD=1, into dist-e2e/): the test hooks on
// `window.__velmira` and a shorter request time-out, so that a server that never answers fails a
// test in seconds. A plain build is the release: no hooks, the 20 s time-out. Vitest has the hooks.
const testBuild = process.env.VELMIRA_TEST_BUILD === '1';
const TEST_BUILD_REQUEST_TIMEOUT_MS = 8000;

export default defineConfig({
  plugins: [react(), appFonts()],
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
    __VELMIRA_TEST_HOOKS__: JSON.stringify(testBuild || process.env.VITEST !== undefined),
    __VELMIRA_REQUEST_TIMEOUT_MS__: JSON.stringify(
      testBuild ? TEST_BUILD_REQUEST_TIMEOUT_MS : null,
    ),
  },
  base: './',
  build: {
    outDir: testBuild ? 'dist-e2e' : 'dist',
    target: 'es2022',
    sourcemap: false,
    // Without the development pages a release has one entry, and the first screen's code (all
    // of which it loads at start anyway) is one chunk of about 670 kB before compression.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // Development pages, built for the browser tests only (the dev server serves them too);
      // a release has none. gallery.html: the shared controls on their own. curl.html: the page
      // curl on sample pages (browser tests and benchmarks use it).
      input: testBuild
        ? { index: 'index.html', gallery: 'gallery.html', curl: 'curl.html' }
        : { index: 'index.html' },
      treeshake: {
        // Ionic's component modules only define their element when asked (defineCustomElement),
        // but the package declares no side-effect info, so every component would be bundled.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        moduleSideEffects: (id: string) =>
          !/@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/.test(id),
      },
    },
  },
  worker: {
    format: 'es',
  },
  optimizeDeps: {
    // sqlite-wasm loads its .wasm relative to its own module; pre-bundling breaks that.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    setupFiles: ['./src/test_setup.ts'],
    // Under Node, @lit/react resolves to its server build, which drops every Ionic event prop.
    alias: [{ find: /^@lit\/react$/, replacement: litReactBrowser }],
    server: {
      deps: {
        inline: ['@ionic/react', '@stencil/react-output-target'],
      },
    },
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 20000,
  },
});
