import { registerPlugin } from '@capacitor/core';
import type { XiMaLaYaNativePlugin } from './definitions';

export type { XiMaLaYaNativeCall, XiMaLaYaNativePlugin } from './definitions';

export const XiMaLaYaNative = registerPlugin<XiMaLaYaNativePlugin>('VelmiraXiMaLaYa', {
  web: () => import('./web').then((m) => new m.XiMaLaYaWeb()),
});
