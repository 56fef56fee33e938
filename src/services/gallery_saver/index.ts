/*
 * Registers the native gallery bridge by name and loads the browser implementation only when the
 * web platform asks for it.
 */
import { registerPlugin } from '@capacitor/core';
import type { GallerySaverPlugin } from './definitions';

export type { GallerySaverPlugin, SaveImageOptions } from './definitions';

/** The photo-gallery saver (see `GallerySaverPlugin`). */
export const GallerySaver = registerPlugin<GallerySaverPlugin>('VelmiraGallerySaver', {
  web: () => import('./web').then((m) => new m.GallerySaverWeb()),
});
