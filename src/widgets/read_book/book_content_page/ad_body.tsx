import { adFreeEndTime } from './page_texts';

/**
 * Where the rewarded video and the ad-free time live. The app's ad service and user state are
 * wired in by `setRewardVideoService`; until then the offer only logs, so the page still works in a
 * build without them.
 */
export interface RewardVideoService {
  /** Shows one rewarded video; `closeFun` runs when it is closed, watched to the end or not. */
  showRewardVideoAD(opts: { closeFun?: () => void }): void;
  /** Reading ads stay off until this instant (ms since the epoch); a later value wins. */
  setCloseAdEndTime(ms: number): void;
}

let service: RewardVideoService | null = null;

export const setRewardVideoService = (s: RewardVideoService | null): void => {
  service = s;
};

/** The video closed: twenty minutes without reading ads from now. */
const finishWatchVideoTask = () => service?.setCloseAdEndTime(adFreeEndTime(Date.now()));

const watchVideo = () => {
  if (!service) {
    console.log('看视频免广告: no ad service');
    return;
  }
  service.showRewardVideoAD({ closeFun: finishWatchVideoTask });
};

/**
 * The ad page's body: the full-page native ad above the offer to watch a video for ad-free
 * reading, aligned to the bottom of the body.
 */
export function AdBody() {
  return (
    <div className="vl-page-ad">
      <div className="vl-page-ad-view" aria-label="广告">
        <span className="vl-page-ad-tag">广告</span>
      </div>
      <button type="button" className="vl-page-ad-button" onClick={watchVideo}>
        看视频免广告
      </button>
    </div>
  );
}
