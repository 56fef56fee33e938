/**
 * The version check and the upgrade sheet. Callers use `UpgradeDialog`:
 *
 * @example
 *   const offer = await new UpgradeDialog(Global.context).checkVersion({ autoShow: false });
 *   if (offer) new UpgradeDialog(Global.context).show(offer);
 */
export { UpgradeDialog } from './upgrade_dialog';
export { UpgradeSheet, UpgradeView, type UpgradeSheetProps } from './upgrade_view';
export { UpgradeViewState, isOptionalUpgrade, progressFraction } from './upgrade_view_state';
export {
  downloadApk,
  installApk,
  apkFileName,
  canDownload,
  isPackageAddress,
  INSTALL_FAILED,
} from './apk_download';
export { upgradeEnv, setUpgradeEnvForTest, type UpgradeEnv } from './upgrade_env';
