import { defineRecord, fieldsOf, int, listOf, real, recordOf, text } from '../json_codec';

/** A membership plan on sale. */
export interface VipGroupItemInfo {
  /** Plan id, the goods id of the payment order. */
  id?: number;
  money?: number;
  vipTime?: number;
  goodsName?: string;
}

const fi = fieldsOf<VipGroupItemInfo>();
export const VipGroupItemInfo = defineRecord<VipGroupItemInfo>('VipGroupItemInfo', [
  fi('id', 'id', int),
  fi('money', 'money', real),
  fi('vipTime', 'vip_time', int),
  fi('goodsName', 'goodsName', text),
]);

/** The membership page. */
export interface VipPageInfo {
  /** End of the membership, seconds since the epoch. */
  vipTime?: number;
  /** 1 for a member. */
  isVip?: number;
  list?: Array<VipGroupItemInfo | null>;
}

const f = fieldsOf<VipPageInfo>();
export const VipPageInfo = defineRecord<VipPageInfo>('VipPageInfo', [
  f('vipTime', 'vip_time', int),
  f('isVip', 'is_vip', int),
  f('list', 'list', listOf(recordOf(VipGroupItemInfo))),
]);
