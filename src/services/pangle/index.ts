import { registerPlugin } from '@capacitor/core';
import type { PangleSdkPlugin } from './definitions';

export type { PangleResponse, PangleSdkPlugin } from './definitions';

export const PangleSdk = registerPlugin<PangleSdkPlugin>('VelmiraPangle', {
  web: () => import('./web').then((m) => new m.PangleSdkWeb()),
});
