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
