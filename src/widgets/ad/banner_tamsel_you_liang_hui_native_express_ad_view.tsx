import type { GlobalKey } from '../../data/global_key';
import './ad_views.css';

export interface BannerAdViewProps {
  androidPosId: string;
  iosPosId: string;
  stateKey?: GlobalKey<unknown>;
  /** The reader's text colour. */
  color?: string;
}

/**
 * The banner ad in the reader's row under the pages: an 80 × 45 native ad with the ad's title
 * and description beside it. In a browser no ad network runs: the row shows the empty ad area.
 */
export function BannerTamselYouLiangHuiNativeExpressAdView({ color }: BannerAdViewProps) {
  return (
    <div className="vm-banner-ad" style={{ color }}>
      <div className="vm-banner-ad__area" aria-label="广告">
        <span className="vm-ad-tag">广告</span>
      </div>
      <div className="vm-banner-ad__text">
        <p className="vm-banner-ad__title" />
        <p className="vm-banner-ad__desc" />
      </div>
    </div>
  );
}
