import { guarded } from '../response_info';
import { DioRequest } from '../dio_request';
import { asJsonObject } from '../../data/json/json_codec';

/** What the stand-in server's sign-in hook can be asked for. */
export interface DevSignInParams {
  /** 11 digits from 1: the same phone signs in to the same test account. */
  phone?: string;
  /** Sign in as a member (30 days). */
  vip?: boolean;
}

/**
 * STAND-IN SIGN-IN for development and tests: asks the stand-in server's test hook for a token of
 * a test account. The real server has no such hook; the real login page replaces this. Gives the
 * token, or null on any failure.
 */
export const devSignInRequest = (params: DevSignInParams): Promise<string | null> =>
  guarded(async () => {
    const res = await DioRequest.instance.post('/__control/login', {
      ...(params.phone ? { phone: params.phone } : {}),
      ...(params.vip ? { vip: true } : {}),
    });
    const reply = asJsonObject(res.data, 'sign-in reply');
    const data = reply.code === 1 ? asJsonObject(reply.data, 'sign-in data') : null;
    return data && typeof data.token === 'string' && data.token !== '' ? data.token : null;
  });
