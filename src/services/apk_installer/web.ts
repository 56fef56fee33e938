/*
 * Rejects installer calls with Capacitor's "unavailable" error, so web callers reach their failure
 * path.
 */
import { WebPlugin } from '@capacitor/core';
import type { ApkInstallerPlugin, StoragePermissionStatus } from './definitions';

/** Browser stand-in: a browser installs no Android packages, so every call fails loudly. */
export class ApkInstallerWeb extends WebPlugin implements ApkInstallerPlugin {
  async checkPermissions(): Promise<StoragePermissionStatus> {
    // In an async method the throw becomes a rejected promise, so callers meet it when awaiting.
    throw this.unavailable('Installing packages is only available on Android.');
  }

  async requestPermissions(): Promise<StoragePermissionStatus> {
    throw this.unavailable('Installing packages is only available on Android.');
  }

  async install(): Promise<{ result: string }> {
    throw this.unavailable('Installing packages is only available on Android.');
  }
}
