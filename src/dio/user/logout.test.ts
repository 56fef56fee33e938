// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryStore,
  createPreferenceStore,
  setPreferencesForTest,
} from '../../services/preferences';
import { MemoryTokenStore, setTokenStoreForTest } from '../../services/token_store';
import { AppData } from '../../state/app_data';
import { appStates, setAppStatesForTest } from '../../state/app_states';
import { UserInfo } from '../../state/user_info';
import { setPoolEndpointsForTest } from '../../util/pool';
import { inThreadEndpoints } from '../../util/pool/in_thread';
import { Toast } from '../../base_widgets/toast';
import { DioRequest } from '../dio_request';
import { SIGN_IN_EXPIRED, logout, signOutRefusedToken } from './login_request';

// In-thread workers share this thread's DioRequest, so what each worker was told is read from
// the calls handed to it.
let handed: string[];

// Every test starts signed in as 'tok-1' on this thread, with an endpoint factory that notes calls
// and then passes them on. The exact comparison of `handed` in the first test relies on this setup
// adding no entry of its own.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  handed = [];
  const inThread = inThreadEndpoints();
  setPoolEndpointsForTest((i) => {
    const ep = inThread(i);
    return {
      ...ep,
      // Messages of type 'call' are noted as worker index, name and JSON argument, for example `0
      // setDioRequestToken(null)`. A missing argument is written as null too, so the two look
      // alike here. The message is still posted, so the call really runs.
      post: (m) => {
        if (m.type === 'call') handed.push(`${i} ${m.name}(${JSON.stringify(m.arg ?? null)})`);
        ep.post(m);
      },
    };
  });
  DioRequest.resetForTest();
  DioRequest.token = 'tok-1';
});

afterEach(() => {
  // The replacements are module-wide, so leaving them in place would carry one test's stores and
  // endpoints into the next.
  vi.restoreAllMocks();
  setPoolEndpointsForTest(null);
  setTokenStoreForTest(null);
  setAppStatesForTest(null);
  setPreferencesForTest(null);
});

describe('sign-out', () => {
  it('clears the token everywhere and resets the signed-in state, keeping the device settings', async () => {
    const tokens = new MemoryTokenStore('tok-1');
    const appData = AppData.detached({ tokens, setScreenAwake: async () => {} });
    appData.updateAll({
      token: 'tok-1',
      totalReadTime: 90,
      todayReadTime: 12,
      isWakey: false,
      customerService: 'kf',
    });
    await appData.flush();
    const userInfo = UserInfo.detached(createPreferenceStore(new MemoryStore()));
    userInfo.uid = 42;
    userInfo.isVip = true;

    await logout({ appData, userInfo });

    expect(DioRequest.isLogin).toBe(false);
    // The list is compared whole: workers 0, 1 and 2 are told once, in that order, and a repeated
    // or additional call would fail.
    expect(handed).toEqual([0, 1, 2].map((i) => `${i} setDioRequestToken(null)`));
    expect(tokens.value).toBeNull();
    expect(appData).toMatchObject({
      token: null,
      totalReadTime: 0,
      todayReadTime: 0,
      // the device's switch and the contact are not the account's
      isWakey: false,
      customerService: 'kf',
    });
    expect(userInfo.uid).toBeUndefined();
    expect(userInfo.isVip).toBe(false);
  });

  it('removes the stored token even when no state object or screen is up', async () => {
    const tokens = new MemoryTokenStore('tok-1');
    setTokenStoreForTest(tokens);
    // With neither `appData` nor `userInfo` passed, the token has to vanish from the store
    // registered above.
    await logout({});
    expect(tokens.value).toBeNull();
    expect(DioRequest.isLogin).toBe(false);
  });

  it("resets the root's state objects when called on its own", async () => {
    setPreferencesForTest(new MemoryStore());
    const tokens = new MemoryTokenStore('tok-1');
    setTokenStoreForTest(tokens);
    const states = appStates();
    // Loading is asynchronous, so the stored token can be checked only after both promises settle.
    // The uid is set after that, so that a late load cannot interfere with it.
    await Promise.all([states.appData.loaded, states.userInfo.loaded]);
    expect(states.appData.token).toBe('tok-1');
    states.userInfo.uid = 7;

    // No argument is given, unlike the `{}` above, so the objects from `appStates()` must be the
    // ones reset.
    await logout();

    expect(tokens.value).toBeNull();
    expect(states.appData.token).toBeNull();
    expect(states.userInfo.uid).toBeUndefined();
  });
});

describe('a refused sign-in token', () => {
  it('signs out and says so once while it is the current token; another token is left alone', async () => {
    const toast = vi.spyOn(Toast, 'showToast').mockImplementation(() => {});
    const signOut = vi.fn(() => logout({}));
    // 'tok-old' differs from the current 'tok-1': a late refusal of an earlier token must not end
    // the present session.
    signOutRefusedToken('tok-old', signOut);
    expect(signOut).not.toHaveBeenCalled();
    // Three requests refused at the same moment.
    for (let i = 0; i < 3; i++) signOutRefusedToken('tok-1', signOut);
    // The loop has no await, so whatever stops the repeats must take effect before any promise
    // settles. For the same reason the token must already be gone when `isLogin` is read.
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(DioRequest.isLogin).toBe(false);
    // The toast may come after the synchronous part, so the check polls for it.
    await vi.waitFor(() => expect(toast.mock.calls).toEqual([[SIGN_IN_EXPIRED]]));
  });
});
