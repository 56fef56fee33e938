import type { ResponseInfo } from '../../../dio/response_info';
import type { ReplyItemInfo } from '../../../data/json/comment/comment_item_info';
import type { CommentReplyParam } from '../../../dio/comment/comment_params';
import { ChangeNotifier } from '../../../state/change_notifier';

/** What the reply editor and the like control need from the app (injected in tests). */
export interface CommentActionDeps {
  isLogin(): boolean;
  openLogin(): void;
  toast(text: string): void;
  showLoading(title: string): void;
  hideLoading(): void;
  /** The signed-in user's nickname, for the new reply line. */
  userName(): string | undefined;
  sendReply(param: CommentReplyParam): Promise<ResponseInfo | null>;
  thumb(cid: number): Promise<ResponseInfo | null>;
}

/**
 * The new reply's id from an accepted reply's `data`: an integer, or the decimal text of one.
 * Anything else leaves the id absent; the reply was still stored by the server.
 */
export const replyIdFromData = (data: unknown): number | undefined => {
  if (Number.isInteger(data)) return data as number;
  if (typeof data === 'string' && /^-?\d+$/.test(data.trim())) return Number(data.trim());
  return undefined;
};

/**
 * Sends a reply (the "发送" button). Resolves with the reply line to append and close the sheet
 * with, or null when the sheet stays open (empty text, no answer, a refusal).
 *
 * An accepted reply closes the sheet whatever its `data` holds: keeping it open would invite the
 * user to send the same reply again, and the server would store it twice.
 */
export const sendReply = async (
  text: string,
  param: CommentReplyParam,
  toName: string,
  deps: CommentActionDeps,
): Promise<ReplyItemInfo | null> => {
  // Only an empty field is refused; a reply of spaces is text like any other.
  if (text.length === 0) {
    deps.toast('不能回复空内容');
    return null;
  }
  deps.showLoading('回复中');
  const sent = { ...param, content: text };
  const reply = await deps.sendReply(sent).catch(() => null);
  deps.hideLoading();
  deps.toast(reply ? (reply.msg ?? '') : '回复失败');
  if (!reply || reply.code !== 1) return null;
  return {
    id: replyIdFromData(reply.data),
    content: text,
    // Before the profile has loaded the reader's own name is not known yet: "我" stands in.
    fromName: deps.userName() || '我',
    toName,
  };
};

/**
 * The like control's count and flag. A like shows at once and is taken back when the server
 * refuses it or does not answer; taps while a like is on its way do nothing.
 */
export class ThumbState extends ChangeNotifier {
  busy = false;

  constructor(
    readonly cid: number | undefined,
    public liked: boolean,
    public count: number,
  ) {
    super();
  }

  async tap(deps: CommentActionDeps): Promise<void> {
    if (this.busy) return;
    if (!deps.isLogin()) {
      deps.openLogin();
      return;
    }
    if (this.liked) {
      deps.toast('你已经点过赞了');
      return;
    }
    if (typeof this.cid !== 'number') return;
    this.busy = true;
    this.set(true, this.count + 1);
    try {
      const reply = await deps.thumb(this.cid).catch(() => null);
      deps.toast(reply ? (reply.msg ?? '') : '点赞出错');
      if (!reply || reply.code !== 1) this.set(false, this.count - 1);
    } finally {
      this.busy = false;
    }
  }

  private set(liked: boolean, count: number): void {
    this.liked = liked;
    this.count = Math.max(0, count);
    this.notifyListeners();
  }
}
