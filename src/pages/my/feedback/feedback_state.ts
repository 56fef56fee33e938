import { CustomLoading } from '../../../base_widgets/loading';
import { Toast } from '../../../base_widgets/toast';
import type { FeedbackItemInfo } from '../../../data/json/my/feedback_info';
import type { ResponseInfo } from '../../../dio/response_info';
import { getFeedbackRequest, sendFeedbackRequest } from '../../../dio/my/feedback_request';
import { ChangeNotifier } from '../../../state/change_notifier';
import { formatDate } from '../../../util/format';
import { LoadFailureError } from '../../../dio/request_failure';
import { runIsolateLoad, runIsolateParam } from '../../../util/pool';
import { FeedbackReadStatus } from './feedback_read_status';

/** Longest message the box takes. */
export const FEEDBACK_MAX_LENGTH = 150;

const ORANGE = '#eb651e';
const GREEN = '#5fc62c';
const GREY = '#808080';

/**
 * The status text and colour of a message: status 0 is "未回复" in orange whether opened or not;
 * an answer (1) is "已回复", green until its detail page has been closed once, grey after. Any
 * other status reads "未回复" but is coloured like an answer.
 */
export const feedbackStatus = (item: Pick<FeedbackItemInfo, 'status' | 'isRead'>) => {
  if (item.status === 0) return { text: '未回复', color: ORANGE };
  return { text: item.status === 1 ? '已回复' : '未回复', color: item.isRead ? GREY : GREEN };
};

/** "yyyy-MM-dd hh:mm" (24-hour) of a time in seconds; nothing for an absent one. */
export const feedbackTime = (second: number | undefined): string =>
  second === undefined ? '' : formatDate('yyyy-MM-dd hh:mm', { second });

/** What the feedback page talks to; tests hand in their own. */
export interface FeedbackEnv {
  /** The messages; null or a rejection (saying how the request failed) on failure. */
  getFeedback(): Promise<FeedbackItemInfo[] | null>;
  sendFeedback(content: string): Promise<ResponseInfo | null>;
  readList(): Promise<number[]>;
  markRead(id: number): Promise<void>;
  toast(text: string | null | undefined): void;
  showLoading(title: string): void;
  hideLoading(): void;
}

export const feedbackEnv = (): FeedbackEnv => ({
  getFeedback: () => runIsolateLoad(getFeedbackRequest),
  sendFeedback: (content) => runIsolateParam(sendFeedbackRequest, content),
  readList: () => FeedbackReadStatus().getReadList(),
  markRead: (id) => FeedbackReadStatus().setReadList(id),
  toast: (t) => Toast.showToast(t),
  showLoading: (t) => CustomLoading.show(t),
  hideLoading: () => CustomLoading.hidden(),
});

/** The feedback page's messages, their read marks, and sending a new one. */
export class FeedbackState extends ChangeNotifier {
  items: readonly FeedbackItemInfo[] = [];
  /** Whether a load has ended, so that no list is not read as no messages while it runs. */
  loaded = false;
  /** How the last load failed; null after one that succeeded. */
  failure: unknown = null;

  constructor(private readonly env: FeedbackEnv = feedbackEnv()) {
    super();
  }

  /**
   * Loads the messages and the read ids together; a non-empty list replaces the shown one with
   * each message's read mark set. A failed or empty reply keeps what is shown; a failure is kept
   * in `failure` until a load succeeds, so that the page says it.
   */
  async load(): Promise<void> {
    try {
      const [list, read] = await Promise.all([this.env.getFeedback(), this.env.readList()]);
      if (!list) throw new LoadFailureError('other');
      this.failure = null;
      if (list.length > 0) {
        const ids = new Set(read);
        this.items = list.map((m) => ({ ...m, isRead: m.id !== undefined && ids.has(m.id) }));
      }
    } catch (e) {
      console.log('意见反馈加载失败', e);
      this.failure = e;
    }
    this.loaded = true;
    this.notifyListeners();
  }

  /**
   * Sends the text (spaces alone count as content; only an empty box is refused), then shows
   * the server's message; a success reloads the list. The loading dialog closes in every case.
   */
  async submit(content: string): Promise<void> {
    console.log(`提交反馈: ${content}, isEmpty: ${content === ''}`);
    if (content === '') {
      this.env.toast('不能提交空内容');
      return;
    }
    this.env.showLoading('提交中');
    try {
      const reply = await this.env.sendFeedback(content);
      if (!reply) {
        this.env.toast('提交出错');
      } else {
        this.env.toast(reply.msg);
        if (reply.code === 1) void this.load();
      }
    } catch (e) {
      console.log('提交反馈失败', e);
    } finally {
      this.env.hideLoading();
    }
  }

  /** After its detail page has closed: the message at `index` counts as opened from now on. */
  markOpened(index: number): void {
    const item = this.items[index];
    if (!item || item.isRead) return;
    this.items = this.items.map((m, i) => (i === index ? { ...m, isRead: true } : m));
    this.notifyListeners();
    if (item.id !== undefined) void this.env.markRead(item.id);
  }
}
