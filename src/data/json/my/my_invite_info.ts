import { defineRecord, fieldsOf, listOf, recordOf, int, real, text } from '../json_codec';

/** One invitation reward. */
export interface MyInviteItemInfo {
  subordinate?: number;
  money?: number;
  /** A display text, shown unchanged. */
  addTime?: string;
  nickname?: string;
  headname?: string;
}

const fi = fieldsOf<MyInviteItemInfo>();
export const MyInviteItemInfo = defineRecord<MyInviteItemInfo>('MyInviteItemInfo', [
  fi('subordinate', 'subordinate', int),
  fi('money', 'money', real),
  fi('addTime', 'add_time', text),
  fi('nickname', 'nickname', text),
  fi('headname', 'headname', text),
]);

/** One page of invitation rewards. */
export interface MyInviteInfo {
  /** Book coins earned through invitations. */
  money?: number;
  /** Number of invited friends. */
  friends?: number;
  /** The entries of the page; a null entry stays as null. */
  list?: Array<MyInviteItemInfo | null>;
}

const f = fieldsOf<MyInviteInfo>();
export const MyInviteInfo = defineRecord<MyInviteInfo>('MyInviteInfo', [
  f('money', 'money', real),
  f('friends', 'friends', real),
  f('list', 'list', listOf(recordOf(MyInviteItemInfo))),
]);
