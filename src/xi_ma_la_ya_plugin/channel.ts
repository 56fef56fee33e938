import { registerPlugin } from '@capacitor/core';
import type { XiMaLaYaChannelPlugin } from './definitions';
import { MethodChannel } from './method_channel';

/** The plug-in's name on both sides. */
export const CHANNEL_NAME = 'xi_ma_la_ya_plugin';

/** The native half (the browser gets our stand-in, loaded on first use). */
export const XiMaLaYaNative = registerPlugin<XiMaLaYaChannelPlugin>(CHANNEL_NAME, {
  web: () => import('./web').then((m) => new m.XiMaLaYaWeb()),
});

/** The one channel the facade and the player state talk through. */
export const xiMaLaYaChannel = new MethodChannel(CHANNEL_NAME, () => XiMaLaYaNative);
