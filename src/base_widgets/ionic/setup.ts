import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's set-up, as `setupIonicReact` does it: its configuration, and the class that tells its
 * styles the elements need no hydration (they are defined as custom elements).
 */
export const setupIonic = (config: IonicConfig = {}): void => {
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
};
