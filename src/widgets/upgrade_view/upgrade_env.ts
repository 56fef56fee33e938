import type { PermissionState } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Toast } from '../../base_widgets/toast';
import type { UpgradeInfo } from '../../data/json/upgrade_info';
import { downloadBytes, getUpgradeInfo, type ReceiveProgress } from '../../dio';
import { ApkInstaller } from '../../services/apk_installer';
import { appVersionName } from '../../services/app_version';
import { currentPlatform, type AppPlatform } from '../../util/platform';
import { runIsolateParam } from '../../util/pool';
import { bytesToBase64 } from '../../util/base64';

/**
 * What the version check and the upgrade sheet need of the platform, in one place so that tests
 * can stand in for all of it. Paths are absolute file paths.
 */
export interface UpgradeEnv {
  platform(): AppPlatform;
  /** The installed version name; fails when the platform cannot say. */
  versionName(): Promise<string>;
  /** The server's offer for that version name, or null (run on the worker pool). */
  fetchOffer(versionName: string): Promise<UpgradeInfo | null>;
  /** The app's own directory on external storage. */
  externalStorageDirectory(): Promise<string>;
  /** True when a regular file is at `path`. */
  fileExists(path: string): Promise<boolean>;
  /** The bytes at an address, through the UI thread's HTTP client. */
  fetchBytes(url: string, onReceiveProgress: ReceiveProgress): Promise<Uint8Array>;
  /** Creates or replaces the file at `path` with `bytes`. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Removes the file at `path`; no file there is not an error. */
  deleteFile(path: string): Promise<void>;
  storagePermission(): Promise<PermissionState>;
  requestStoragePermission(): Promise<PermissionState>;
  /** Starts the package installer; resolves with its answer as text. */
  install(path: string, appId: string): Promise<string>;
  toast(text: string): void;
}

// Native file calls take base64 text; writing in slices keeps the text of a large package from
// being built all at once. A multiple of 3 so every slice encodes without padding.
const WRITE_SLICE = 3 * 256 * 1024;

export { bytesToBase64 };

const fileUriToPath = (uri: string): string =>
  uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;

/** The device: Capacitor's Filesystem (no `directory`: absolute paths), our installer plug-in. */
const capacitorEnv: UpgradeEnv = {
  platform: () => currentPlatform(),
  versionName: () => appVersionName(),
  fetchOffer: (versionName) => runIsolateParam(getUpgradeInfo, versionName),
  async externalStorageDirectory() {
    // Android: the app's external files directory (no permission needed to write there).
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
    return fileUriToPath(uri).replace(/\/+$/, '');
  },
  async fileExists(path) {
    try {
      return (await Filesystem.stat({ path })).type === 'file';
    } catch {
      return false;
    }
  },
  fetchBytes: (url, onReceiveProgress) => downloadBytes(url, { onReceiveProgress }),
  async writeFile(path, bytes) {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes.subarray(0, WRITE_SLICE)) });
    for (let i = WRITE_SLICE; i < bytes.length; i += WRITE_SLICE) {
      await Filesystem.appendFile({
        path,
        data: bytesToBase64(bytes.subarray(i, i + WRITE_SLICE)),
      });
    }
  },
  rename: (from, to) => Filesystem.rename({ from, to }),
  async deleteFile(path) {
    if (await capacitorEnv.fileExists(path)) await Filesystem.deleteFile({ path });
  },
  storagePermission: async () => (await ApkInstaller.checkPermissions()).storage,
  requestStoragePermission: async () => (await ApkInstaller.requestPermissions()).storage,
  install: async (path, appId) => (await ApkInstaller.install({ path, appId })).result,
  toast: (text) => Toast.showToast(text),
};

let current: UpgradeEnv = capacitorEnv;

/** The platform layer in use. */
export const upgradeEnv = (): UpgradeEnv => current;

/** Tests: stand in for the platform; null goes back to the device's. */
export const setUpgradeEnvForTest = (env: UpgradeEnv | null): void => {
  current = env ?? capacitorEnv;
};
