import { remote } from '../../util/pool/remote';
import { DioRequest } from '../dio_request';
import { plainData, requestData } from '../response_info';

/** The customer-service contact text. */
export const getCustomerServiceRequest = remote('getCustomerServiceRequest', () =>
  requestData(() => DioRequest.instance.post('/api/user/customer_service'), plainData.text),
);
