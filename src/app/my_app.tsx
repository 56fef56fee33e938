import { useEffect, useState } from 'react';
import { App } from '@capacitor/app';
import { AppStatesProvider, appStates } from '../state/app_states';
import { SystemChrome } from '../services/system_chrome';
import { AppClockStream } from '../state/app_clock_stream';
import { closeReaderStreams } from '../state/reader_states';
import { exposeForTests } from '../data/debug_hooks';
import { ProviderApp } from './provider_app';

/**
 * The root: makes the app-wide state objects once, follows the app's life cycle for the minute
 * clock, and builds the shell.
 */
export function MyApp({ isFirst }: { isFirst: boolean }) {
  const [states] = useState(() => {
    console.log('_MyAppState initState');
    void SystemChrome.showTopOverlayOnly();
    const s = appStates();
    exposeForTests('appStates', s);
    return s;
  });

  useEffect(() => {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      console.log('--' + (isActive ? 'resumed' : 'paused'));
      if (isActive) {
        console.log('应用程序可见，前台');
        AppClockStream.get().addListen();
      } else {
        console.log('应用程序不可见，后台');
        // Only the clock's own listener goes; the ticks go on for every other listener.
        AppClockStream.get().removeListen();
      }
    });
    return () => {
      console.log('_MyAppState dispose');
      void handle.then((h) => h.remove()).catch(() => {});
      closeReaderStreams();
    };
  }, []);

  return (
    <AppStatesProvider states={states}>
      <ProviderApp
        appTheme={states.appTheme}
        velmiraThemeData={states.velmiraThemeData}
        isFirst={isFirst}
      />
    </AppStatesProvider>
  );
}
