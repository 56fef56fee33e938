import type { PermissionState } from '@capacitor/core';
import type { UpgradeInfo } from '../../data/json/upgrade_info';
import type { ReceiveProgress } from '../../dio';
import type { AppPlatform } from '../../util/platform';
import type { UpgradeEnv } from './upgrade_env';

/** A download the test drives: reports progress, then finishes or fails. */
export interface PendingFetch {
  readonly url: string;
  report(received: number, total: number): void;
  finish(bytes?: Uint8Array): void;
  fail(error?: unknown): void;
}

/** The platform of the upgrade, in memory: files, permission, installer, toasts. */
export interface FakeUpgradeEnv extends UpgradeEnv {
  os: AppPlatform;
  version: string;
  offer: UpgradeInfo | null;
  dir: string;
  files: Map<string, Uint8Array>;
  fetches: PendingFetch[];
  permission: PermissionState;
  /** What a request for the permission ends with. */
  permissionAfterRequest: PermissionState;
  /** A write fails after this many bytes are on disk (null: writes succeed). */
  failWriteAfter: number | null;
  /** What happened, in order: "request permission", "install <path>", "toast <text>". */
  events: string[];
}

export const PACKAGE = new Uint8Array([0x50, 0x4b, 3, 4, 1, 2, 3, 4]);

export const fakeUpgradeEnv = (over: Partial<FakeUpgradeEnv> = {}): FakeUpgradeEnv => {
  // The methods read `env` when called, so a test may change a field midway. Entries in `over` are
  // spread last and replace the defaults, methods included.
  const env: FakeUpgradeEnv = {
    os: 'android',
    version: '1.0.0',
    offer: null,
    dir: '/storage/emulated/0/Android/data/com.velmira.app/files',
    files: new Map(),
    fetches: [],
    permission: 'granted',
    permissionAfterRequest: 'granted',
    failWriteAfter: null,
    events: [],
    platform: () => env.os,
    versionName: async () => env.version,
    fetchOffer: async () => env.offer,
    externalStorageDirectory: async () => env.dir,
    fileExists: async (path) => env.files.has(path),
    fetchBytes: (url: string, onReceiveProgress: ReceiveProgress) =>
      new Promise<Uint8Array>((resolve, reject) => {
        // Recorded as soon as the call is made; the promise then stays pending until `finish` or
        // `fail`, and the first of them decides.
        env.fetches.push({
          url,
          report: onReceiveProgress,
          finish: (bytes = PACKAGE) => resolve(bytes),
          fail: (e = new Error('network down')) => reject(e),
        });
      }),
    async writeFile(path, bytes) {
      if (env.failWriteAfter !== null) {
        // The truncated file stays in the map, as on a full disk, so removing it is left to the
        // caller.
        env.files.set(path, bytes.slice(0, env.failWriteAfter));
        throw new Error('no space left on device');
      }
      // Stores a copy, so later changes to the caller's array do not alter the file.
      env.files.set(path, bytes.slice());
    },
    async rename(from, to) {
      const b = env.files.get(from);
      if (!b) throw new Error(`no file ${from}`);
      env.files.delete(from);
      env.files.set(to, b);
    },
    async deleteFile(path) {
      // Deleting a missing path does nothing, which the `UpgradeEnv` contract requires.
      env.files.delete(path);
    },
    storagePermission: async () => env.permission,
    async requestStoragePermission() {
      env.events.push('request permission');
      // The answer is kept: once granted, a later check succeeds without another request.
      env.permission = env.permissionAfterRequest;
      return env.permission;
    },
    async install(path) {
      env.events.push(`install ${path}`);
      return 'ok';
    },
    toast: (text) => void env.events.push(`toast ${text}`),
    ...over,
  };
  return env;
};
