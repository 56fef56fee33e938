/*
 * Registers the package installer bridge; the browser side is imported only when the web
 * implementation is first needed.
 */
import { registerPlugin } from '@capacitor/core';
import type { ApkInstallerPlugin } from './definitions';

export type { ApkInstallerPlugin, InstallOptions, StoragePermissionStatus } from './definitions';

/** The package installer of Android (see `ApkInstallerPlugin`). */
export const ApkInstaller = registerPlugin<ApkInstallerPlugin>('VelmiraApkInstaller', {
  web: () => import('./web').then((m) => new m.ApkInstallerWeb()),
});
