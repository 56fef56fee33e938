/** The user's profile and reading time. */
import { LoginType } from '../../data/json/login/login_info';
import { UserResultInfo } from '../../data/json/user/user_info';
import { remote } from '../../util/pool/remote';
import { DioRequest } from '../dio_request';
import { logRequestError, plainData, requestData } from '../response_info';

/** The profile of the signed-in user; `loginType` goes out as its wire code (null when absent). UI thread. */
export const getUserInfo = (loginType?: LoginType | null) =>
  requestData(
    () =>
      DioRequest.instance.post('/api/user/info', {
        login_type: loginType ? LoginType.code(loginType) : null,
      }),
    UserResultInfo.fromJson,
  );

/** The server's total reading time in minutes; signed out: null, nothing sent. UI thread. */
export const getUserTotalReadTimeRequest = async (): Promise<number | null> =>
  DioRequest.isLogin
    ? requestData(() => DioRequest.instance.post('/api/user/user_read_time'), plainData.int)
    : null;

/**
 * Reports the total reading time in minutes and returns at once; the request finishes on its
 * own and a failure only reaches the log. Signed out (on this worker) it sends nothing.
 */
export const uploadUserTotalReadTimeRequest = remote(
  'uploadUserTotalReadTimeRequest',
  (totalMinutes: number): void => {
    if (!DioRequest.isLogin) return;
    DioRequest.instance
      .post('/api/user/read_time', { read_time: totalMinutes })
      .catch(logRequestError);
  },
);
