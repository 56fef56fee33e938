import type { LoginType } from '../data/json/login/login_info';
import type { UserResultInfo } from '../data/json/user/user_info';
import { LoadFailureError, loadOrFail } from '../dio/request_failure';
import { getUserInfo, getUserTotalReadTimeRequest } from '../dio/user/user_request';
import type { AppData } from './app_data';
import { appStates } from './app_states';
import { ChangeNotifier } from './change_notifier';
import type { UserInfo } from './user_info';

/** What a profile load touches; the app's own, or a test's. */
export interface ProfileLoadDeps {
  userInfo(type?: LoginType | null): Promise<UserResultInfo | null>;
  totalReadTime(): Promise<number | null>;
  states(): {
    userInfo: Pick<UserInfo, 'updateFromUserResultInfo' | 'currentLoginType' | 'uid' | 'loaded'>;
    appData: Pick<AppData, 'updateTeadTime'>;
  };
}

/**
 * The signed-in user's profile as last asked of the server. A sign-in loads it in the background
 * (the login page hands that load to `track`); when it fails, the me tab and the user-info page
 * say so instead of showing an empty or stale profile as if it were the user's, and `reload` tries
 * again.
 */
export class ProfileLoad extends ChangeNotifier {
  loading = false;
  /** Why the last load failed; null while loading and after a success. */
  failure: unknown = null;
  private seq = 0;

  constructor(private readonly deps: ProfileLoadDeps) {
    super();
  }

  /** Follows a load made elsewhere (the login page's): true when the profile was stored. */
  track(load: Promise<boolean>): Promise<boolean> {
    const n = ++this.seq;
    this.set(true, null);
    return load.then(
      (ok) => this.settle(n, ok ? null : new LoadFailureError('other'), ok),
      (e: unknown) => this.settle(n, e, false),
    );
  }

  /** The retry: the profile and the total reading time again, for the current login method. */
  reload(): Promise<boolean> {
    return this.track(this.loadNow());
  }

  /**
   * At start: a signed-in user whose stored profile holds no account (its load failed before the
   * app was closed) is told so too, once the stored user has been read.
   */
  async checkStored(isLogin: () => boolean): Promise<void> {
    const { userInfo } = this.deps.states();
    await userInfo.loaded;
    if (isLogin() && userInfo.uid === undefined && !this.loading && this.failure === null) {
      this.set(false, new LoadFailureError('other'));
    }
  }

  private async loadNow(): Promise<boolean> {
    const { userInfo, appData } = this.deps.states();
    const [user, minutes] = await Promise.all([
      loadOrFail(() => this.deps.userInfo(userInfo.currentLoginType ?? null)),
      this.deps.totalReadTime().catch(() => null),
    ]);
    userInfo.updateFromUserResultInfo(user);
    if (minutes !== null) appData.updateTeadTime({ totalReadTime: minutes, todayReadTime: 0 });
    return true;
  }

  private settle(n: number, failure: unknown, ok: boolean): boolean {
    if (n === this.seq) this.set(false, failure);
    return ok;
  }

  private set(loading: boolean, failure: unknown): void {
    if (loading === this.loading && failure === this.failure) return;
    this.loading = loading;
    this.failure = failure;
    this.notifyListeners();
  }
}

let shared: ProfileLoad | null = null;

/** The app's one profile load, made at first use. */
export const profileLoad = (): ProfileLoad =>
  (shared ??= new ProfileLoad({
    userInfo: getUserInfo,
    totalReadTime: getUserTotalReadTimeRequest,
    states: appStates,
  }));
