import { registerPlugin } from '@capacitor/core';
import type { XiMaLaYaChannelPlugin } from './definitions';
import { MethodChannel } from './method_channel';
import type { XiMaLaYaWeb } from './web';

/** The plug-in's name on both sides. */
export const CHANNEL_NAME = 'xi_ma_la_ya_plugin';

// Capacitor calls the loader again for every call made before the first load finished. Start-up
// installs the event listener and sends "initXiMaLaYa" in one tick: with a stand-in per call the
// initialised one was orphaned, its events reached nobody and later queries were refused.
let web: Promise<XiMaLaYaWeb> | null = null;

/** The native half (the browser gets our stand-in, loaded on first use, one for every call). */
export const XiMaLaYaNative = registerPlugin<XiMaLaYaChannelPlugin>(CHANNEL_NAME, {
  web: () => (web ??= import('./web').then((m) => new m.XiMaLaYaWeb())),
});

/** The one channel the facade and the player state talk through. */
export const xiMaLaYaChannel = new MethodChannel(CHANNEL_NAME, () => XiMaLaYaNative);
