import { bool, defineRecord, fieldsOf, int, text } from '../json_codec';

/** One feedback message with the staff's answer. */
export interface FeedbackItemInfo {
  id?: number;
  uid?: number;
  content?: string;
  /** The answer; absent until answered. */
  feedback?: string;
  /** 1 answered ("已回复"), else not ("未回复"). */
  status?: number;
  /** Seconds since the epoch. */
  addTime?: number;
  upTime?: number;
  /** Read by the user; a missing or null value reads as false. */
  isRead: boolean;
}

const f = fieldsOf<FeedbackItemInfo>();
const codec = defineRecord<FeedbackItemInfo>('FeedbackItemInfo', [
  f('id', 'id', int),
  f('uid', 'uid', int),
  f('content', 'content', text),
  f('feedback', 'feedback', text),
  f('status', 'status', int),
  f('addTime', 'add_time', int),
  f('upTime', 'up_time', int),
  f('isRead', 'isRead', bool),
]);

export const FeedbackItemInfo = {
  ...codec,
  fromJson: (map: unknown): FeedbackItemInfo => {
    const r = codec.fromJson(map);
    return { ...r, isRead: r.isRead ?? false };
  },
};
