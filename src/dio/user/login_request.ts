import { LoginResultInfo } from '../../data/json/login/login_info';
import { platformCode } from '../../util/platform';
import { tokenStore } from '../../services/token_store';
import type { AppData } from '../../state/app_data';
import { UserInfoRecord, type UserInfo } from '../../state/user_info';
import { runAllIsolate } from '../../util/pool';
import { showToastOnUi } from '../../util/thread_toast';
import { DioRequest, setDioRequestToken } from '../dio_request';
import { guarded } from '../response_info';

/** Parameters of the carrier one-key phone sign-in. */
export interface LoginRequestPhoneParams {
  /** The carrier SDK's login token. */
  loginToken: string;
  sex: number;
  readType: string;
}

export const LoginRequestPhoneParams = {
  /** 1 on Android, 2 on iOS, 0 elsewhere. */
  type: (): number => platformCode(),
  toParam: (p: LoginRequestPhoneParams): Record<string, unknown> => ({
    loginToken: p.loginToken,
    type: LoginRequestPhoneParams.type(),
    sex: p.sex,
    read_type: p.readType,
  }),
};

// ---- sign-in requests (run on the UI thread) ----

/** The whole reply read as the sign-in outcome, whatever its code; null when it failed. */
const loginReply = (path: string, body: Record<string, unknown>) =>
  guarded(async () => LoginResultInfo.fromJson((await DioRequest.instance.post(path, body)).data));

/** Carrier one-key sign-in. */
export const loginPhoneRequest = (params: LoginRequestPhoneParams) =>
  loginReply('/api/login/phone_login', LoginRequestPhoneParams.toParam(params));

/** WeChat sign-in with the authorisation code. */
export const loginWeCatRequest = (code: string) =>
  loginReply('/api/login/wx_login', { code, sex: 1, read_type: '11' });

/** QQ sign-in with the access token and the open id. */
export const loginQQRequest = (accessToken: string, openId: string) =>
  loginReply('/api/login/qq_login', { openid: openId, accessToken, sex: 1, read_type: '11' });

/** Sign in with Apple: the credential's code as open id, and the user's name. */
export const loginAppleRequest = (openId: string, nickname: string) =>
  loginReply('/api/login/apple_login', { openid: openId, nickname, sex: 1, read_type: '11' });

// ---- sign-out ----

/** The state objects sign-out resets; the root's, when there is one. */
export interface SignOutTargets {
  appData?: Pick<AppData, 'updateAll' | 'flush' | 'customerService' | 'isWakey'> | null;
  userInfo?: Pick<UserInfo, 'updateAll'> | null;
}

let defaultTargets: () => SignOutTargets = () => ({});

/** The root tells sign-out where its state objects are (the main page need not be up). */
export const setSignOutTargets = (targets: () => SignOutTargets): void => {
  defaultTargets = targets;
};

/**
 * Signs out on this device; nothing goes to the server. Clears the token on the UI thread and
 * on every pool worker, resets the signed-in user and the app data (reading times 0, no token;
 * the customer-service contact and the keep-screen-on switch are kept),
 * and always removes the stored token, also when no state object or screen exists, so the next
 * start is signed out too.
 */
export const logout = async (targets: SignOutTargets = defaultTargets()): Promise<void> => {
  DioRequest.token = null;
  await runAllIsolate(setDioRequestToken, null);
  const { appData, userInfo } = targets;
  userInfo?.updateAll(UserInfoRecord.init());
  if (appData) {
    // The contact and the keep-screen-on switch belong to the device, not to the account: they
    // stay (resetting the switch would also leave the screen in a state it no longer shows).
    // The app data removes the stored token itself; wait until that write is done.
    appData.updateAll({
      token: null,
      todayReadTime: 0,
      totalReadTime: 0,
      customerService: appData.customerService,
      isWakey: appData.isWakey,
    });
    await appData.flush();
  } else {
    try {
      await tokenStore().remove();
    } catch (e) {
      console.log(`${tokenStore().kind}: the sign-in token could not be removed`, String(e));
    }
  }
};

/** What the user is told when the server no longer accepts the sign-in. */
export const SIGN_IN_EXPIRED = '登录已失效，请重新登录';

/**
 * The UI thread's answer to a sign-in token the server refused ("请先登录" to a request that
 * carried it): while it is still the current token, sign out as `logout` does and say so, once —
 * `logout` drops the token first, so the other refused requests of that moment find it gone. A
 * token already replaced (a new sign-in meanwhile) is left alone. The login gate then asks again.
 */
export const signOutRefusedToken = (
  token: string,
  signOut: () => Promise<void> = () => logout(),
): void => {
  if (!DioRequest.isLogin || DioRequest.token !== token) return;
  console.log('the server no longer accepts the sign-in: signing out');
  const done = signOut();
  showToastOnUi(SIGN_IN_EXPIRED);
  done.catch((e: unknown) => console.log('sign-out failed', String(e)));
};
