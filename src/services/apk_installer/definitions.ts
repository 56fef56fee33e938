import type { PermissionState } from '@capacitor/core';

/** Whether the app may use external storage for a downloaded package. */
export interface StoragePermissionStatus {
  /**
   * Where the system no longer has such a permission for the app's own external directory
   * (Android 10 and later), the native side reports "granted".
   */
  storage: PermissionState;
}

export interface InstallOptions {
  /** Absolute path of the package file. */
  path: string;
  /** The app's package identifier (the installer's file-provider authority is derived from it). */
  appId: string;
}

/**
 * Hands a downloaded Android package to the system's package installer, which checks its
 * signature and asks the user to confirm. Only supported on Android; on iOS and the web every
 * call fails as unavailable.
 *
 * @since 0.1.0
 */
export interface ApkInstallerPlugin {
  /** Reads the external-storage permission without asking. */
  checkPermissions(): Promise<StoragePermissionStatus>;
  /** Asks the user for the external-storage permission when it is not yet decided. */
  requestPermissions(): Promise<StoragePermissionStatus>;
  /** Starts the installer for the package; `result` is the platform's answer as text. */
  install(options: InstallOptions): Promise<{ result: string }>;
}
