import { AppConfig } from '../../data/config';
import { isSecureOrLoopback, type ReceiveProgress } from '../../dio';
import { upgradeEnv, type UpgradeEnv } from './upgrade_env';

/** The toast when the installer may not be started. */
export const INSTALL_FAILED = '安装失败';

/**
 * Packages are fetched only from an https address — or over plain http from this device itself
 * (loopback), as the server addresses may be: the stand-in server offers its package that way.
 */
export const isPackageAddress = (address: string | null | undefined): boolean => {
  if (!address) return false;
  try {
    return isSecureOrLoopback(new URL(address));
  } catch {
    return false;
  }
};

/**
 * The package's file name: what follows the address's last slash. Null when that names no file
 * ("", "." or ".."), which would otherwise point at the directory itself or its parent.
 */
export const apkFileName = (address: string): string | null => {
  const name = address.slice(address.lastIndexOf('/') + 1);
  return name === '' || name === '.' || name === '..' ? null : name;
};

/** Whether `downloadApk` can act on an offer's package address at all. */
export const canDownload = (apkUrl: string | null | undefined): boolean =>
  !!apkUrl && isPackageAddress(apkUrl) && apkFileName(apkUrl) !== null;

interface Download {
  readonly listeners: Set<ReceiveProgress>;
  readonly done: Promise<void>;
}

// Keyed by target path. The download outlives the sheet that started it, and the about page can
// open a new sheet meanwhile: a second start for the same file joins the running one rather than
// writing the same file twice (and installing twice).
const running = new Map<string, Download>();

/**
 * Puts the package of `apkUrl` into the app's external storage directory and starts the
 * installer (not awaited). A complete copy already there is installed without downloading. On
 * Android only; elsewhere it does nothing.
 *
 * The bytes go to "<name>.part" and take the package's name only once all of them are written,
 * so a failed or interrupted download never leaves a file that a later attempt would take for a
 * finished one. Rejects on any failure (refused address, no storage, network, writing).
 */
export async function downloadApk(
  apkUrl: string | null | undefined,
  onReceiveProgress: ReceiveProgress,
  env: UpgradeEnv = upgradeEnv(),
): Promise<void> {
  if (env.platform() !== 'android') return;
  if (!apkUrl || !isPackageAddress(apkUrl)) {
    throw new Error(`refused package address: ${String(apkUrl)}`);
  }
  const name = apkFileName(apkUrl);
  if (!name) throw new Error(`no file name in package address: ${apkUrl}`);
  const dir = await env.externalStorageDirectory();
  const path = `${dir}/${name}`;
  console.log(path);

  // Registered without an await since the look-up above: two starts cannot both miss it.
  const joined = running.get(path);
  if (joined) {
    joined.listeners.add(onReceiveProgress);
    return joined.done;
  }
  const listeners = new Set<ReceiveProgress>([onReceiveProgress]);
  const done = fetchAndInstall(apkUrl, path, listeners, env).finally(() => running.delete(path));
  running.set(path, { listeners, done });
  return done;
}

async function fetchAndInstall(
  apkUrl: string,
  path: string,
  listeners: Set<ReceiveProgress>,
  env: UpgradeEnv,
): Promise<void> {
  if (!(await env.fileExists(path))) {
    const bytes = await env.fetchBytes(apkUrl, (received, total) => {
      for (const l of [...listeners]) l(received, total);
    });
    if (bytes.length === 0) throw new Error(`empty package from ${apkUrl}`);
    const part = `${path}.part`;
    try {
      await env.deleteFile(part);
      await env.writeFile(part, bytes);
      await env.rename(part, path);
    } catch (e) {
      await env.deleteFile(part).catch(() => {});
      throw e;
    }
  }
  void installApk(path, env);
}

/**
 * Hands the package at `path` to the installer, asking for the storage permission first when it
 * is not granted; refused, the toast "安装失败" shows and the file stays for a later attempt.
 * On Android only; elsewhere it does nothing. Never rejects: failures are logged.
 */
export async function installApk(path: string, env: UpgradeEnv = upgradeEnv()): Promise<void> {
  if (env.platform() !== 'android') return;
  let granted = false;
  try {
    granted =
      (await env.storagePermission()) === 'granted' ||
      (await env.requestStoragePermission()) === 'granted';
  } catch (e) {
    console.log('storage permission failed', e);
  }
  if (!granted) {
    env.toast(INSTALL_FAILED);
    return;
  }
  try {
    const result = await env.install(path, AppConfig.appId);
    console.log('install apk ' + result);
  } catch (e) {
    console.log('install apk error: ' + String(e));
  }
}
