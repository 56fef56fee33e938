import { runtimePlatform } from '../../services/platform';

/**
 * Which of the plug-in's two native ad views shows the ads: the express view on Android, the
 * unified view elsewhere (iOS, and the browser's stand-in). Read once.
 */
export const adViewFlavour: 'express' | 'unified' =
  runtimePlatform() === 'android' ? 'express' : 'unified';
