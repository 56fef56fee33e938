import { registerPlugin } from '@capacitor/core';
import { METHOD_CHANNEL, type YoulianghuipluginPlugin } from './definitions';
import type { YoulianghuipluginWeb } from './web';

// Capacitor calls the loader again for every call made before the first load finished: without
// this one promise the start-up's first calls would each get a stand-in of their own (the
// initialisation one, the splash request another, its events a third nobody listens to).
let web: Promise<YoulianghuipluginWeb> | null = null;

/** The plug-in's bridge; in a browser, the stand-in of `web.ts` (loaded on first use). */
export const YouLiangHuiNative = registerPlugin<YoulianghuipluginPlugin>(METHOD_CHANNEL, {
  web: () => (web ??= import('./web').then((m) => new m.YoulianghuipluginWeb())),
});
