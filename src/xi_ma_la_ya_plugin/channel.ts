import { registerPlugin } from '@capacitor/core';
import type { XiMaLaYaChannelPlugin } from './definitions';
import { MethodChannel } from './method_channel';
import type { XiMaLaYaWeb } from './web';

/** The plug-in's name on both sides. */
export const CHANNEL_NAME = 'xi_ma_la_ya_plugin';

// Capacitor calls the loader again for every call made before the first load finished: without
// this one promise the start-up's initialisation and the shelf's first album query raced for two
// stand-ins, and the query went to the one that was never initialised.
let web: Promise<XiMaLaYaWeb> | null = null;

/** The native half (the browser gets our stand-in, loaded on first use). */
export const XiMaLaYaNative = registerPlugin<XiMaLaYaChannelPlugin>(CHANNEL_NAME, {
  web: () => (web ??= import('./web').then((m) => new m.XiMaLaYaWeb())),
});

/** The one channel the facade and the player state talk through. */
export const xiMaLaYaChannel = new MethodChannel(CHANNEL_NAME, () => XiMaLaYaNative);
