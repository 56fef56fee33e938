import type { CommentItemInfo } from '../../../data/json/comment/comment_item_info';
import type { SendCommentParam } from '../../../dio/comment/comment_params';
import type { ResponseInfo } from '../../../dio/response_info';
import { replyIdFromData } from '../comment/comment_actions';

/** Longest comment, in characters the field counts. */
export const COMMENT_MAX_LENGTH = 500;
/** What the editor says when a comment did not go through and no reason came with it. */
export const SEND_FAILED = '发表失败，请稍后重试';
/** The rating a new comment starts with. */
export const INITIAL_RATING = 5;

/** What the comment editor needs from the app (injected in tests). */
export interface AddCommentDeps {
  toast(text: string): void;
  showLoading(title: string): void;
  hideLoading(): void;
  send(param: SendCommentParam): Promise<ResponseInfo | null>;
  /** The signed-in reader as the new comment shows them. */
  user(): { nickname?: string; headname?: string };
  /** Milliseconds since the epoch. */
  now(): number;
}

/** A rating from a control: a whole number of stars from 1 to 5 (5 for anything unreadable). */
export const clampRating = (value: number): number =>
  Number.isFinite(value) ? Math.min(5, Math.max(1, Math.round(value))) : INITIAL_RATING;

/** The rating as the editor prints it: one decimal and " 分". */
export const ratingText = (rating: number): string => `${clampRating(rating).toFixed(1)} 分`;

/**
 * Sends a comment (the "发表" button). Resolves with the local copy of the accepted comment, which
 * the editor closes with, or null while the editor stays open with the text (empty text, no
 * answer, a refusal); a comment that did not go through says so.
 *
 * An accepted comment closes the editor even when its id cannot be read from the reply: staying
 * open would invite sending it again, and the server would keep it twice.
 */
export const sendComment = async (
  bid: number,
  rating: number,
  text: string,
  deps: AddCommentDeps,
): Promise<CommentItemInfo | null> => {
  // Only an empty field is refused; a comment of spaces is text like any other.
  if (text.length === 0) {
    deps.toast('评论内容不能为空');
    return null;
  }
  const stars = clampRating(rating);
  deps.showLoading('提交中');
  const reply = await deps.send({ bid, star: stars, content: text }).catch(() => null);
  deps.hideLoading();
  if (!reply) {
    deps.toast(SEND_FAILED);
    return null;
  }
  deps.toast(reply.code === 1 ? (reply.msg ?? '') : reply.msg || SEND_FAILED);
  if (reply.code !== 1) return null;
  const id = replyIdFromData(reply.data);
  if (id === undefined) console.log('评论已发表，但回复中没有可读的评论编号', reply.data);
  const user = deps.user();
  return {
    id,
    bid,
    content: text,
    thumb: 0,
    stars,
    addTime: Math.floor(deps.now() / 1000),
    // Before the profile has loaded the reader's own name is not known yet: "我" stands in.
    nickname: user.nickname || '我',
    headname: user.headname,
    isStick: 0,
    list: [],
  };
};
