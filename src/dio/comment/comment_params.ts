/** Parameter objects of the comment requests (plain data, copied to a pool worker). */

/** One page of a book's comments; `bid` is the book's `id`. */
export interface CommentItemInfoRequrestParam {
  bid: number;
  limit: number;
  page: number;
}

/** A new comment: `star` the rating, `content` the text. */
export interface SendCommentParam {
  bid: number;
  star: number;
  content: string;
}

export const SendCommentParam = {
  toParam: (p: SendCommentParam): Record<string, unknown> => ({
    bid: p.bid,
    star: p.star,
    content: p.content,
  }),
};

/**
 * A reply: `cid` the comment's id; `type` 1 answers the comment (`replyId` its id), 2 answers one
 * of its replies (`replyId` that reply's id).
 */
export interface CommentReplyParam {
  cid: number;
  content: string;
  type: number;
  replyId: number;
}

export const CommentReplyParam = {
  toParam: (p: CommentReplyParam): Record<string, unknown> => ({
    cid: p.cid,
    content: p.content,
    type: p.type,
    reply_id: p.replyId,
  }),
};
