import type { UpgradeInfo } from '../../data/json/upgrade_info';
import { ChangeNotifier } from '../../state/change_notifier';
import { canDownload, downloadApk } from './apk_download';
import { upgradeEnv, type UpgradeEnv } from './upgrade_env';

/** The progress display refreshes at most this often, however often the download reports. */
export const PROGRESS_REFRESH_MS = 1000;

/**
 * The fraction shown for a report: received / total within 0..1, or undefined (an indeterminate
 * bar) when the total is unknown (not positive) or the numbers are not usable.
 */
export const progressFraction = (received: number, total: number): number | undefined => {
  if (!Number.isFinite(received) || !Number.isFinite(total) || total <= 0 || received < 0) {
    return undefined;
  }
  return Math.min(1, received / total);
};

/**
 * An upgrade that the user may put off: status 1, or no record at all. An offer the app cannot
 * act on is never forced either — without a known status, or without a package it can fetch —
 * since a sheet that can be neither closed nor acted on locks the app.
 */
export const isOptionalUpgrade = (info: UpgradeInfo | null | undefined): boolean =>
  !info || info.status === 1 || !Number.isInteger(info.status) || !canDownload(info.apkUrl);

/**
 * The state of one upgrade sheet: whether its download has reported progress, the fraction last
 * shown, and the pending refresh. A download started here outlives the sheet; once the sheet is
 * closed its reports are ignored.
 */
export class UpgradeViewState extends ChangeNotifier {
  private downloadingFlag = false;
  private shownProgress: number | undefined = undefined;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private shown = true;
  // A start from this sheet that has not ended: the button still reads "确认升级" until the
  // first report, and a second tap then must not start another download.
  private starting = false;

  constructor(
    readonly upgradeInfo: UpgradeInfo | null,
    private readonly close: () => void,
    private readonly env: UpgradeEnv = upgradeEnv(),
  ) {
    super();
  }

  /** Set by the first progress report; never cleared. */
  get downloading(): boolean {
    return this.downloadingFlag;
  }

  /** The fraction received as last refreshed; undefined: not known (yet). */
  get progress(): number | undefined {
    return this.shownProgress;
  }

  /**
   * A download's report. At most one refresh per second: a report that arrives while a refresh
   * is pending is dropped, and a refresh shows the numbers of the report that started it.
   */
  readonly onReceiveProgress = (received: number, total: number): void => {
    if (this.refreshTimer !== null || !this.shown) return;
    if (!this.downloadingFlag) {
      this.downloadingFlag = true;
      this.notifyListeners();
    }
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      if (!this.shown) return;
      const next = progressFraction(received, total);
      if (next === this.shownProgress) return;
      this.shownProgress = next;
      this.notifyListeners();
    }, PROGRESS_REFRESH_MS);
  };

  /** "确认升级": fetch the package (unless it is there) and install it. Failures are logged. */
  readonly downloadApk = async (): Promise<void> => {
    if (this.starting) return;
    this.starting = true;
    try {
      await downloadApk(this.upgradeInfo?.apkUrl, this.onReceiveProgress, this.env);
    } catch (e) {
      console.log('upgrade download failed: ' + String(e));
    } finally {
      this.starting = false;
    }
  };

  /** "后台下载": close the sheet; the download goes on and installs when it ends. */
  readonly backDownload = (): void => {
    this.close();
  };

  /** "暂不升级", a tap outside, a drag down or back (an optional upgrade only). */
  readonly dismiss = (): void => {
    this.close();
  };

  /** The sheet is on screen again (React may re-attach a view it detached). */
  attach(): void {
    this.shown = true;
  }

  /** The sheet is gone: later reports and a pending refresh change nothing. */
  detach(): void {
    this.shown = false;
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }
}
