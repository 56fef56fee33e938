import { AxiosError, isAxiosError, isCancel } from 'axios';

/**
 * A load the server refused with a reason for the user ("本书章节正在整理中，请稍后再来"): a list
 * shows that reason in place of "系统出错了".
 */
export class ServerRefusal extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'ServerRefusal';
  }
}

/** How a load failed, as far as the state views care. */
export type LoadFailure = 'timeout' | 'badResponse' | 'cancelled' | 'http' | 'other';

/**
 * A failure that says itself how it failed, for loads that do not go through axios (an SDK
 * bridge's time-out, for instance).
 */
export class LoadFailureError extends Error {
  constructor(
    readonly failure: LoadFailure,
    message = '',
  ) {
    super(message);
    this.name = 'LoadFailureError';
  }
}

/**
 * Sorts an error by axios's own codes: a connect or receive time-out, a reply with an error
 * status, a cancelled request, another HTTP client failure, or something else. Errors that
 * crossed from a worker as plain data still carry `isAxiosError` and `code`, so they sort alike.
 */
export const classifyLoadFailure = (e: unknown): LoadFailure => {
  if (e instanceof LoadFailureError) return e.failure;
  if (isCancel(e)) return 'cancelled';
  if (!isAxiosError(e)) return 'other';
  switch (e.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'timeout';
    case AxiosError.ERR_CANCELED:
      return 'cancelled';
    case AxiosError.ERR_BAD_RESPONSE:
      return 'badResponse';
    default:
      return 'http';
  }
};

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
