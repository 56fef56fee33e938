import { App } from '@capacitor/app';
import { isNativePlatform } from './platform';

/**
 * Leaves the app. On a device the app closes; a browser tab cannot be closed by the page, so
 * the page is left for a blank one (the next visit starts the app afresh).
 */
export const exitApp = (): void => {
  if (isNativePlatform()) {
    void App.exitApp().catch((e) => console.log('exit failed', e));
    return;
  }
  location.replace('about:blank');
};
