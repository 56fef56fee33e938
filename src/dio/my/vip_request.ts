import { VipPageInfo } from '../../data/json/my/vip_info';
import { remote } from '../../util/pool/remote';
import { DioRequest } from '../dio_request';
import { ResponseInfo, guarded } from '../response_info';

/** The membership page; a failure gives null without a log line. */
export const getVipPageRequest = remote('getVipPageRequest', () =>
  guarded(
    async () => {
      const reply = ResponseInfo.fromJson((await DioRequest.instance.post('/api/user/vip')).data);
      return reply.code === 1 ? VipPageInfo.fromJson(reply.data) : null;
    },
    { silent: true },
  ),
);
