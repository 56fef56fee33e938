import { Toast } from '../../../base_widgets/toast';
import { LoadFailureError } from '../../../dio/request_failure';
import type { SignInInfo } from '../../../data/json/my/sign_in_info';
import {
  reportedWatchVideoAdRequest,
  type ReportedWatchVideoAdParam,
} from '../../../dio/my/ad_request';
import { getSignInTaskInfoRequest } from '../../../dio/my/sign_in_request';
import { Ad, type CloseFun, type VideoClosed } from '../../../services/ad';
import { ChangeNotifier } from '../../../state/change_notifier';
import type { UserInfo } from '../../../state/user_info';
import { runIsolateLoad, runIsolateParam } from '../../../util/pool';

/** The counts shown before the server's: nothing done of 99. */
export const SIGN_IN_INITIAL: Required<Pick<SignInInfo, 'list' | 'data'>> = {
  list: { videoNum: 99, vipVideoNum: 99 },
  data: { incentiveVideo: 0, vipVideo: 0 },
};

/** The next local midnight after `now`, in milliseconds (month and year ends included). */
export const nextLocalMidnight = (now: Date): number =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();

/** What the daily task talks to; tests hand in their own. */
export interface SignInEnv {
  /** The day's counts; null or a rejection (saying how the request failed) on failure. */
  getTasks(): Promise<SignInInfo | null>;
  report(param: ReportedWatchVideoAdParam): Promise<void>;
  showRewardVideo(closeFun: CloseFun): void;
  toast(text: string): void;
  now(): Date;
}

export const signInEnv = (): SignInEnv => ({
  getTasks: () => runIsolateLoad(getSignInTaskInfoRequest),
  report: (p) => runIsolateParam(reportedWatchVideoAdRequest, p),
  showRewardVideo: (closeFun) => Ad().showRewardVideoAD({ closeFun }),
  toast: (t) => Toast.showToast(t),
  now: () => new Date(),
});

/** What the page says for a video closed before its reward. */
export const VIDEO_NOT_FINISHED = '视频未看完，本次不计入任务';

/**
 * The daily task: reward videos watched today against the day's number. Each video closed after
 * its reward is reported and counted here; reaching the number hides reading ads until the next
 * local midnight. A video closed before the reward counts for nothing.
 */
export class SignInState extends ChangeNotifier {
  /** Videos counted today. */
  done = SIGN_IN_INITIAL.data.incentiveVideo!;
  /** The day's number of videos. */
  total = SIGN_IN_INITIAL.list.videoNum!;
  /** How the load of the server's counts failed; null while none failed. */
  failure: unknown = null;

  constructor(
    private readonly userInfo: UserInfo,
    private readonly env: SignInEnv = signInEnv(),
  ) {
    super();
  }

  get finished(): boolean {
    return this.done >= this.total;
  }

  /**
   * The server's counts; a failure says "数据获取失败", keeps those shown and is kept in
   * `failure` (the page offers to try again) until a load succeeds.
   */
  async load(): Promise<void> {
    let info: SignInInfo | null;
    try {
      info = await this.env.getTasks();
      if (!info) throw new LoadFailureError('other');
    } catch (e) {
      console.log('任务加载失败', e);
      this.failure = e;
      this.env.toast('数据获取失败');
      this.notifyListeners();
      return;
    }
    // A reply without one of its parts keeps what that part showed.
    this.total = info.list?.videoNum ?? this.total;
    this.done = info.data?.incentiveVideo ?? this.done;
    this.failure = null;
    this.notifyListeners();
  }

  /** "去完成": one rewarded video while the day's number is not reached. */
  watch(): void {
    if (this.finished) {
      this.env.toast('今日视频任务已完成');
      return;
    }
    this.env.showRewardVideo((closed) => this.videoClosed(closed));
  }

  /**
   * A video of this page was closed: when it earned its reward, report it, count it, and finish
   * the task at its number.
   */
  videoClosed({ rewarded }: VideoClosed): void {
    if (!rewarded) {
      this.env.toast(VIDEO_NOT_FINISHED);
      return;
    }
    const uid = this.userInfo.uid;
    if (uid === undefined) console.log('激励视频上报跳过：没有用户id');
    else void this.env.report({ state: 1, userId: uid }).catch((e) => console.log(e));
    this.done += 1;
    if (this.finished) {
      this.userInfo.closeAdEndTime = nextLocalMidnight(this.env.now());
    }
    this.notifyListeners();
  }
}
