import { classifyLoadFailure, LoadFailureError, type LoadFailure } from '../../dio/request_failure';

/**
 * A load the server refused with a reason for the user ("本书章节正在整理中，请稍后再来"): a list
 * shows "暂无内容" with that reason in place of "系统出错了".
 */
export class ServerRefusal extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'ServerRefusal';
  }
}

export { classifyLoadFailure, LoadFailureError, type LoadFailure };

/** Which full-page view a failed load shows. `none`: nothing (a cancelled request). */
export type FailureView = 'notNetwork' | 'networkTimeout' | 'systemError' | 'none';

/** Offline → no network; online: a time-out → time-out, cancelled → nothing, the rest → system error. */
export const failureView = (online: boolean, e: unknown): FailureView => {
  if (!online) return 'notNetwork';
  switch (classifyLoadFailure(e)) {
    case 'timeout':
      return 'networkTimeout';
    case 'cancelled':
      return 'none';
    default:
      return 'systemError';
  }
};

/** The server's own words for a load it refused (a reply's `msg`); null when it gave none. */
export const serverMessageOf = (e: unknown): string | null =>
  (e instanceof LoadFailureError && e.serverMessage) || null;

/** The words after "…加载失败" that tell a failure's kind: offline, a time-out; none for the rest. */
export const failureHint = (view: FailureView): string =>
  view === 'notNetwork' ? '网络不见了' : view === 'networkTimeout' ? '网络不给力' : '';
