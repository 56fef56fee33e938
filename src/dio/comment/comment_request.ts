import { CommentItemInfo } from '../../data/json/comment/comment_item_info';
import { asJsonObject } from '../../data/json/json_codec';
import { remote } from '../../util/pool/remote';
import { DioRequest } from '../dio_request';
import { guarded, listOfModels, requestEnvelope } from '../response_info';
import {
  CommentReplyParam,
  SendCommentParam,
  type CommentItemInfoRequrestParam,
} from './comment_params';

const comments = listOfModels(CommentItemInfo.fromJson);

/**
 * One page of a book's comments. The reply's code is not looked at: a list under "data" is the
 * result whatever the code (an unknown book answers code 0 with an empty list); anything else
 * under "data" gives null, as does any failure.
 */
export const getCommentItemInfo = remote(
  'getCommentItemInfo',
  (param: CommentItemInfoRequrestParam) =>
    guarded(async () => {
      const res = await DioRequest.instance.post('/api/Bookstore/comment_list', {
        bid: param.bid,
        limit: param.limit,
        page: param.page,
      });
      const data = asJsonObject(res.data, 'reply').data;
      return Array.isArray(data) ? comments(data) : null;
    }),
);

/** Sends a comment; the whole reply whatever its code ("data": the new id as a decimal text). */
export const sendCommentRequest = remote('sendCommentRequest', (param: SendCommentParam) =>
  requestEnvelope(() =>
    DioRequest.instance.post('/api/Bookstore/comment', SendCommentParam.toParam(param)),
  ),
);

/** Sends a reply; the whole reply whatever its code ("data": the new reply's id). */
export const sendCommentReplyRequest = remote(
  'sendCommentReplyRequest',
  (param: CommentReplyParam) =>
    requestEnvelope(() =>
      DioRequest.instance.post('/api/Bookstore/reply', CommentReplyParam.toParam(param)),
    ),
);

/** Likes the comment `cid`; the whole reply whatever its code. */
export const commentThumbRequest = remote('commentThumbRequest', (cid: number) =>
  requestEnvelope(() => DioRequest.instance.post('/api/Bookstore/stick', { cid })),
);
