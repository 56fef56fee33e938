import { CustomLoading } from '../../base_widgets/loading';
import { Toast } from '../../base_widgets/toast';
import { Global } from '../../data/global';
import type { LoginResultInfo, LoginType } from '../../data/json/login/login_info';
import type { UserResultInfo } from '../../data/json/user/user_info';
import {
  loginAppleRequest,
  loginPhoneRequest,
  loginQQRequest,
  loginWeCatRequest,
  type LoginRequestPhoneParams,
} from '../../dio/user/login_request';
import { getUserInfo, getUserTotalReadTimeRequest } from '../../dio/user/user_request';
import type { AppleIdCredential } from '../../services/apple_auth';
import type { JverifyAuthEvent } from '../../services/jverify';
import type { QQLoginResult } from '../../services/qq';
import type { WeChatAuthResponse } from '../../services/wechat';
import { installSignInToken, type AppData } from '../../state/app_data';
import { appStates } from '../../state/app_states';
import { profileLoad, type ProfileLoad } from '../../state/profile_load';
import type { UserInfo } from '../../state/user_info';

type Reply = Promise<LoginResultInfo | null>;

/** Everything a sign-in or binding touches; the page passes the app's, tests their own. */
export interface LoginFlowDeps {
  userInfo: Pick<UserInfo, 'addLoginType'>;
  appData: AppData;
  /** Makes the token current on the UI thread and in `AppData` at once, then on every worker. */
  installToken(appData: AppData, token: string): Promise<void>;
  /** Closes the login page (a plain pop, no back guard). */
  closePage(): void;
  toast(text: string): void;
  loading: { show(title: string): void; hidden(): void };
  requests: {
    phone(p: LoginRequestPhoneParams): Reply;
    weChat(code: string): Reply;
    qq(accessToken: string, openid: string): Reply;
    apple(openid: string, nickname: string): Reply;
    userInfo(type: LoginType): Promise<UserResultInfo | null>;
    totalReadTime(): Promise<number | null>;
  };
  /** The app-wide state objects after the page has closed. */
  states(): { userInfo: Pick<UserInfo, 'updateFromUserResultInfo'>; appData: AppData };
  /** Follows the profile load after a sign-in, so the me tab can say when it failed. */
  profile?: Pick<ProfileLoad, 'track'>;
}

/** The app's own parts; the page supplies the two that belong to it. */
export const appLoginDeps = (
  page: Pick<LoginFlowDeps, 'userInfo' | 'appData' | 'closePage'>,
): LoginFlowDeps => ({
  ...page,
  installToken: installSignInToken,
  toast: (t) => Toast.showToast(t),
  loading: { show: (t) => CustomLoading.show(t), hidden: () => CustomLoading.hidden() },
  requests: {
    phone: loginPhoneRequest,
    weChat: loginWeCatRequest,
    qq: loginQQRequest,
    apple: loginAppleRequest,
    userInfo: getUserInfo,
    totalReadTime: getUserTotalReadTimeRequest,
  },
  states: () => Global.context?.states ?? appStates(),
  profile: profileLoad(),
});

/** The nickname sent for an Apple credential: family name then given name, or empty. */
export const appleNickname = (c: Pick<AppleIdCredential, 'familyName' | 'givenName'>): string =>
  c.familyName ? c.familyName + (c.givenName ?? '') : '';

/**
 * The steps of signing in and binding, apart from the page that shows them. In bind mode (a
 * user was signed in when the page opened) a method is added to the signed-in account.
 */
export class LoginFlow {
  constructor(
    private readonly deps: LoginFlowDeps,
    readonly bindMode: boolean,
  ) {}

  private get loadingTitle(): string {
    return this.bindMode ? '绑定中' : '登录中';
  }

  /** What a sign-in or binding that did not go through says; the page stays for another try. */
  get failedText(): string {
    return this.bindMode ? '绑定失败，请稍后重试' : '登录失败，请稍后重试';
  }

  /** A successful one-key result: sign in with its carrier login token. */
  oneKeyLoginResult(event: JverifyAuthEvent): Promise<void> {
    return this.withLoading(async () => {
      const reply = await this.deps.requests.phone({
        loginToken: event.message,
        sex: 1,
        readType: '1',
      });
      return [reply, 'phone'];
    });
  }

  /** WeChat's answer: a granted one (code 0) signs in with its code; anything else does nothing. */
  async weiXinLoginResult(r: WeChatAuthResponse): Promise<void> {
    if (r.errCode !== 0) return;
    await this.withLoading(async () => [await this.deps.requests.weChat(r.code ?? ''), 'weChat']);
  }

  /**
   * QQ's answer: a signed-in one (code 0) signs in with its open id and access token; a failed one
   * (code 1, QQ missing among others) says so; a cancel does nothing.
   */
  async qqLoginResult(r: QQLoginResult): Promise<void> {
    if (r.code === 1) {
      this.deps.toast(r.message ? `QQ登录失败：${r.message}` : 'QQ登录失败');
      return;
    }
    if (r.code !== 0) return;
    await this.withLoading(async () => {
      const openid = r.response?.openid ?? '';
      const accessToken = r.response?.accessToken ?? '';
      return [await this.deps.requests.qq(accessToken, openid), 'qq'];
    });
  }

  /** An Apple credential: signs in with its code as the open id; no loading dialog. */
  async appleLoginResult(c: AppleIdCredential): Promise<void> {
    const reply = await this.deps.requests.apple(c.authorizationCode, appleNickname(c));
    await this.loginResult(reply, 'apple');
  }

  /**
   * Acts on a sign-in reply for the method `used`. Code 1: signed in (token made current on
   * every thread, page closed, profile loaded in the background); code 2: the method was bound
   * to the signed-in account; anything else: its message only, the page stays. No reply (a
   * failed request), or a code 1 without a token, says the sign-in failed.
   */
  async loginResult(reply: LoginResultInfo | null, used: LoginType): Promise<void> {
    await this.settle(reply, used, () => {});
  }

  private async settle(
    reply: LoginResultInfo | null,
    used: LoginType,
    beforeWorkers: () => void,
  ): Promise<void> {
    if (!reply) {
      this.deps.toast(this.failedText);
      return;
    }
    const token = reply.code === 1 ? reply.token : undefined;
    if (reply.code === 1 && !token) {
      // Its "登录成功" would be a lie: without a token nobody is signed in.
      console.log('sign-in reply without a token');
      this.deps.toast(this.failedText);
      return;
    }
    this.deps.toast(reply.msg ?? '');
    if (token) {
      // A reply that names no known method links the one the user tapped.
      const type = reply.loginType ?? used;
      this.deps.userInfo.addLoginType(type);
      const installed = this.deps.installToken(this.deps.appData, token);
      beforeWorkers();
      await installed;
      this.deps.closePage();
      const after = this.loginAfter(type);
      void this.deps.profile?.track(after);
    } else if (reply.code === 2) {
      this.deps.userInfo.addLoginType(used);
      beforeWorkers();
      this.deps.closePage();
    }
  }

  /**
   * Loads the signed-in user's profile and total reading time into the app-wide state; true when
   * the profile was stored.
   */
  async loginAfter(loginType: LoginType): Promise<boolean> {
    try {
      const [user, minutes] = await Promise.all([
        this.deps.requests.userInfo(loginType),
        this.deps.requests.totalReadTime(),
      ]);
      const { userInfo, appData } = this.deps.states();
      if (user === null) this.deps.toast('信息获取失败');
      else userInfo.updateFromUserResultInfo(user);
      if (minutes !== null) appData.updateTeadTime({ totalReadTime: minutes, todayReadTime: 0 });
      return user !== null;
    } catch (e) {
      console.log('profile after sign-in could not be read', String(e));
      this.deps.toast('信息解析失败');
      return false;
    }
  }

  /**
   * Runs one request under the loading dialog and settles its reply. The dialog closes before
   * the workers are waited for (the page closes right after), and in every case.
   */
  private async withLoading(
    request: () => Promise<[LoginResultInfo | null, LoginType]>,
  ): Promise<void> {
    this.deps.loading.show(this.loadingTitle);
    let open = true;
    const hide = () => {
      if (open) this.deps.loading.hidden();
      open = false;
    };
    try {
      const [reply, used] = await request();
      await this.settle(reply, used, hide);
    } catch (e) {
      console.log('sign-in failed', String(e));
      this.deps.toast(this.failedText);
    } finally {
      hide();
    }
  }
}
