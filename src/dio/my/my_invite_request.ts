import { MyInviteInfo } from '../../data/json/my/my_invite_info';
import { remote } from '../../util/pool/remote';
import { DioRequest } from '../dio_request';
import { requestData } from '../response_info';

/** One page of invitation rewards: type 1 "邀请奖励", 2 "其他奖励"; page from 1. */
export interface MyInviteParams {
  type: number;
  limit: number;
  page: number;
}

export const MyInviteParams = {
  toParam: (p: MyInviteParams): Record<string, unknown> => ({
    type: p.type,
    limit: p.limit,
    page: p.page,
  }),
};

/** One page of invitation rewards. */
export const getMyInviteRequest = remote('getMyInviteRequest', (params: MyInviteParams) =>
  requestData(
    () => DioRequest.instance.post('/api/user/friends_list', MyInviteParams.toParam(params)),
    MyInviteInfo.fromJson,
  ),
);
