import { exposeForTests } from '../data/debug_hooks';
import { loadOrFail } from '../dio/request_failure';
import { getUserInfo } from '../dio/user/user_request';
import { installSignInToken } from '../state/app_data';
import { appStates } from '../state/app_states';
import { profileLoad } from '../state/profile_load';

/**
 * Browser tests sign in with a token of the stand-in server's test hook without going through
 * the login page: the token goes where a sign-in puts it (the UI thread, `AppData`, every worker),
 * then the profile is loaded into `UserInfo`. A page script could do no less with the stored token.
 */
exposeForTests('signInWithToken', async (token: string): Promise<boolean> => {
  const { appData, userInfo } = appStates();
  await appData.loaded;
  await userInfo.loaded;
  await installSignInToken(appData, token);
  // A rejection tells the profile load how the request failed.
  return profileLoad().track(
    loadOrFail(() => getUserInfo('phone')).then((profile) => {
      userInfo.updateFromUserResultInfo(profile);
      return true;
    }),
  );
});
