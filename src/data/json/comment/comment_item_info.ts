import { defineRecord, fieldsOf, int, listOf, recordOf, text } from '../json_codec';

/** One reply under a comment. */
export interface ReplyItemInfo {
  id?: number;
  content?: string;
  /** Who replied. */
  fromName?: string;
  /** To whom. */
  toName?: string;
}

const fr = fieldsOf<ReplyItemInfo>();
export const ReplyItemInfo = defineRecord<ReplyItemInfo>('ReplyItemInfo', [
  fr('id', 'id', int),
  fr('content', 'content', text),
  fr('fromName', 'from_name', text),
  fr('toName', 'to_name', text),
]);

/** One comment of a book with its replies. Its texts are user input: show them as text only. */
export interface CommentItemInfo {
  /** Sent back as "cid" by the like and reply requests. */
  id?: number;
  uid?: number;
  bid?: number;
  content?: string;
  /** Number of likes. */
  thumb?: number;
  /** The commenter's rating, 1 to 5. */
  stars?: number;
  status?: number;
  deleted?: number;
  /** Seconds since the epoch. */
  addTime?: number;
  nickname?: string;
  /** Avatar address. */
  headname?: string;
  /** 1 when the signed-in user has liked it. */
  isStick?: number;
  /** The replies in the server's order. */
  list?: Array<ReplyItemInfo | null>;
}

const f = fieldsOf<CommentItemInfo>();
export const CommentItemInfo = defineRecord<CommentItemInfo>('CommentItemInfo', [
  f('id', 'id', int),
  f('uid', 'uid', int),
  f('bid', 'bid', int),
  f('content', 'content', text),
  f('thumb', 'thumb', int),
  f('stars', 'stars', int),
  f('status', 'status', int),
  f('deleted', 'deleted', int),
  f('addTime', 'add_time', int),
  f('nickname', 'nickname', text),
  f('headname', 'headname', text),
  f('isStick', 'is_stick', int),
  f('list', 'list', listOf(recordOf(ReplyItemInfo))),
]);
