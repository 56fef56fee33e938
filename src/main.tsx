import { setupIonic } from './base_widgets/ionic/setup';
import '@ionic/react/css/core.css';
import './theme/app.css';
import { afterFirstPaint } from './app/first_paint';
import { startUp } from './app/start_up';
import { runApp } from './app/run_app';
import { TEST_HOOKS, exposeForTests } from './data/debug_hooks';
import { reportServerSettings } from './dio/dio_request';
import { runtimePlatform } from './services/platform';
import { StartApp } from './services/start_app';
import { SystemChrome } from './services/system_chrome';
import { loadAppFonts } from './theme/fonts';
import { AppSqlUtil } from './util/sql';
import { consentGate } from './widgets/user_agreement_dialog/consent';
// Makes the worker pool reachable from browser tests; its workers start on first use.
import './util/pool';
// Lets browser tests sign in with a test account's token.
import './dev/test_sign_in';

// Back actions and edge swipes are handled by our page stack, not by Ionic's own.
setupIonic({ hardwareBackButton: false, swipeBackEnabled: false });
// The reading screen opened from the address, for development and the browser tests; a release
// build leaves it (and its module) out. The mode, not DEV: a build run with NODE_ENV=test has DEV.
if (import.meta.env.MODE === 'development' || TEST_HOOKS) {
  const readFromAddress = () => {
    if (location.hash.startsWith('#/read/')) void import('./pages/read_page/dev_entry');
  };
  readFromAddress();
  window.addEventListener('hashchange', readFromAddress);
  exposeForTests('openReader', async (target: { id: number; bookId: number; chapter?: number }) =>
    (await import('./pages/read_page/dev_entry')).openReader(target),
  );
}
exposeForTests('AppSqlUtil', AppSqlUtil);

/** The entry point. */
export function main(): void {
  reportServerSettings();
  void startUp({
    platform: runtimePlatform(),
    setTransparentStatusBar: () => void SystemChrome.setTransparentStatusBar(),
    startApp: StartApp(),
    // Loaded with the outside services, which the splash request follows.
    ad: {
      autoShowSplashAD: (o) =>
        void import('./services/ad')
          .then((m) => m.Ad().autoShowSplashAD(o))
          .catch((e) => console.log('splash ad failed', e)),
    },
    runApp,
    consent: consentGate,
    afterFirstPaint,
  });
  // The reading font arrives after the first paint; text shows in the system font until then.
  afterFirstPaint(() => void loadAppFonts().catch((e) => console.log('fonts failed', e)));
}

main();
