import { SignInInfo } from '../../data/json/my/sign_in_info';
import { remote } from '../../util/pool/remote';
import { DioRequest } from '../dio_request';
import { requestEnvelopeModel } from '../response_info';

/** The daily reward-video task, read from the whole reply ("list" and "data" are its own). */
export const getSignInTaskInfoRequest = remote('getSignInTaskInfoRequest', () =>
  requestEnvelopeModel(() => DioRequest.instance.post('/api/user/tasks'), SignInInfo.fromJson),
);
