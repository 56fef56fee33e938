import { FillRecordItem, PayRecordItem } from '../../data/json/my/account_management_info';
import { remote } from '../../util/pool/remote';
import { DioRequest } from '../dio_request';
import { listOfModels, requestData } from '../response_info';

/** The spending records (chapters bought). */
export const getPayRecordRequest = remote('getPayRecordRequest', () =>
  requestData(
    () => DioRequest.instance.post('/api/user/consume_list'),
    listOfModels(PayRecordItem.fromJson),
  ),
);

/** The top-up records. */
export const getFillRecordRequest = remote('getFillRecordRequest', () =>
  requestData(
    () => DioRequest.instance.post('/api/user/recharge_list'),
    listOfModels(FillRecordItem.fromJson),
  ),
);
