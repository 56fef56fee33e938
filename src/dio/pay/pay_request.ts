import { remote } from '../../util/pool/remote';
import { DioRequest } from '../dio_request';
import { requestEnvelope } from '../response_info';

/** Payment channels. */
export type PayType = 'ali' | 'weixin';
/** What can be bought. */
export type BuyGoodsType = 'vip';

/** A payment order. */
export interface PayInfoParam {
  /** Carried, but not sent. */
  goodsType: BuyGoodsType;
  payType?: PayType;
  /** The plan's id as the server gave it (any JSON value). */
  goodsId: unknown;
}

export const PayInfoParam = {
  toParam: (p: PayInfoParam): Record<string, unknown> => ({
    id: p.goodsId,
    pay_type: p.payType === 'weixin' ? 1 : p.payType === 'ali' ? 2 : 0,
    money_type: 2,
  }),
};

/**
 * The payment order from the web host (not the API server), as the whole reply: on code 1 its
 * "data" is the signed order text for Alipay or the prepay fields for WeChat Pay, handed to the
 * payment SDK as is; any other code carries the server's reason ("库存不足") in "msg". Null when
 * the request failed.
 */
export const getPayInfoRequest = remote('getPayInfoRequest', (param: PayInfoParam) =>
  requestEnvelope(() =>
    DioRequest.instance.post(`${DioRequest.webHost}/api/Payapi/pay`, PayInfoParam.toParam(param)),
  ),
);
