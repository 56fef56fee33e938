import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** package.json's version, put in by the build (vite.config.ts `define`). */
declare const __APP_VERSION__: string;

/**
 * The installed app's version name ("1.2.0"): the package's own on a device; in a browser the
 * version of this build (package.json's, fixed when it was built).
 */
export const appVersionName = async (): Promise<string> =>
  Capacitor.isNativePlatform() ? (await App.getInfo()).version : __APP_VERSION__;
