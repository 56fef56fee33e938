import { useState } from 'react';
import { AppConfig } from '../../../data/config';
import { GlobalKey } from '../../../data/global_key';
import { Ad } from '../../../services/ad';
import { useAppStates } from '../../../state/app_states';
import type { UserInfo } from '../../../state/user_info';
import {
  ReadPageTamselYouLiangHuiNativeExpressAdView,
  type ReadPageTamselYouLiangHuiNativeExpressAdViewState,
} from '../../ad';
import { adFreeEndTime } from './page_texts';

/** The video closed, watched to the end or not: twenty minutes without reading ads from now. */
export const finishWatchVideoTask = (userInfo: UserInfo, nowMs = Date.now()): void => {
  userInfo.closeAdEndTime = adFreeEndTime(nowMs);
};

/**
 * The ad page's body: the full-page native ad above the offer to watch a rewarded video for
 * ad-free reading, aligned to the bottom of the body.
 */
export function AdBody({ color }: { color: string }) {
  const { userInfo } = useAppStates();
  // Made once per page view, as the ad view itself.
  const [adKey] = useState(
    () => new GlobalKey<ReadPageTamselYouLiangHuiNativeExpressAdViewState>('readPageAd'),
  );
  const ylh = AppConfig.youLiangHui;
  return (
    <div className="vl-page-ad">
      <ReadPageTamselYouLiangHuiNativeExpressAdView
        stateKey={adKey}
        androidPosId={ylh.android.readPagePosId}
        iosPosId={ylh.ios.readPagePosId}
        color={color}
      />
      <button
        type="button"
        className="vl-page-ad-button"
        // The reader's page area takes every touch that reaches it (to turn the page) and
        // captures the pointer, which would keep the click from the button.
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => Ad().showRewardVideoAD({ closeFun: () => finishWatchVideoTask(userInfo) })}
      >
        看视频免广告
      </button>
    </div>
  );
}
