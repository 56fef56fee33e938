import { registerPlugin } from '@capacitor/core';
import type { PangleSdkPlugin } from './definitions';
import type { PangleSdkWeb } from './web';

export type {
  PangleRegisterOptions,
  PangleResponse,
  PangleRewardVideoOptions,
  PangleSdkPlugin,
} from './definitions';

// One stand-in for all: Capacitor calls the loader again for each call made while it loads.
let web: Promise<PangleSdkWeb> | null = null;

/** The Pangle bridge; in a browser, the stand-in of `web.ts` (loaded on first use). */
export const PangleSdk = registerPlugin<PangleSdkPlugin>('VelmiraPangle', {
  web: () => (web ??= import('./web').then((m) => new m.PangleSdkWeb())),
});
