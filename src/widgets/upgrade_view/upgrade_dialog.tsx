import { createRoot } from 'react-dom/client';
import { TEST_HOOKS, exposeForTests } from '../../data/debug_hooks';
import { Global, type MainAppContext, type OverlayEntry } from '../../data/global';
import type { UpgradeInfo } from '../../data/json/upgrade_info';
import { canDownload } from './apk_download';
import type { FakeUpgradeEnv } from './test_upgrade_env';
import { upgradeEnv, type UpgradeEnv } from './upgrade_env';
import { consentGate } from '../user_agreement_dialog/consent';
import { UpgradeSheet } from './upgrade_view';

/**
 * The server's offer as far as the app can act on it: one without a package it can fetch is
 * dropped (its "确认升级" could do nothing), one without a known status is offered as optional
 * (the sheet never forces it). Both are logged: the server sent something it should not.
 */
const usableOffer = (info: UpgradeInfo | null): UpgradeInfo | null => {
  if (!info) return null;
  if (!canDownload(info.apkUrl)) {
    console.log('upgrade offer dropped: no package address to fetch: ' + String(info.apkUrl));
    return null;
  }
  if (!Number.isInteger(info.status)) {
    console.log('upgrade offer without a known status; offered as optional');
  }
  return info;
};

/**
 * The version check and the upgrade sheet, bound to the main page over which the sheet opens.
 * Make a new one for each use: `new UpgradeDialog(Global.context).checkVersion()`.
 */
export class UpgradeDialog {
  constructor(
    readonly context: MainAppContext | null = Global.context,
    private readonly env: UpgradeEnv = upgradeEnv(),
  ) {}

  /**
   * Asks the server (on the worker pool) whether a release newer than the installed one exists
   * and, with `autoShow`, offers it in the sheet. Completes with the offer, or null when there is
   * none (always on iOS and the web) or the request failed. Rejects only when the installed
   * version cannot be read.
   */
  async checkVersion({
    autoShow = true,
  }: { autoShow?: boolean } = {}): Promise<UpgradeInfo | null> {
    const versionName = await this.env.versionName();
    let info: UpgradeInfo | null = null;
    try {
      info = usableOffer((await this.env.fetchOffer(versionName)) ?? null);
    } catch (e) {
      console.log('version check failed: ' + String(e));
    }
    if (autoShow && info) this.show(info);
    return info;
  }

  /**
   * Opens the sheet for `upgradeInfo`; its buttons close it, and for an optional upgrade (status
   * 1, or no record) also a tap outside, a drag down and the back button. While the first-launch
   * consent is awaited the sheet waits for it: it never covers the consent dialog.
   */
  show(upgradeInfo: UpgradeInfo | null | undefined): void {
    if (consentGate.isPending) {
      void consentGate.whenConsented().then(() => this.show(upgradeInfo));
      return;
    }
    const info = upgradeInfo ?? null;
    let entry: OverlayEntry | null = null;
    const sheet = (
      <UpgradeSheet upgradeInfo={info} onClosed={() => entry?.remove()} env={this.env} />
    );
    if (this.context) {
      entry = this.context.insertOverlay(sheet);
      return;
    }
    // No main page (a test page, an early caller): a root of its own on the document.
    if (typeof document === 'undefined') return;
    const host = document.createElement('div');
    host.className = 'vm-upgrade-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    entry = {
      update: (node) => root.render(node),
      remove: () => {
        root.unmount();
        host.remove();
      },
    };
    root.render(sheet);
  }
}

if (TEST_HOOKS) {
  let android: FakeUpgradeEnv | null = null;
  exposeForTests('upgrade', {
    /** Opens the sheet for a record, as the about page does. */
    show: (info: UpgradeInfo | null) => new UpgradeDialog().show(info),
    /** From now on the version check and the download run as on Android. */
    asAndroid: async () => {
      android = (await import('./android_stand_in')).useAndroidStandIn();
    },
    /** The version check, as the main page starts it. */
    check: () => new UpgradeDialog().checkVersion(),
    /** What the Android stand-in stored and installed: file sizes by path, installer calls. */
    android: () =>
      android && {
        files: Object.fromEntries([...android.files].map(([path, b]) => [path, b.length])),
        events: android.events,
      },
  });
}
