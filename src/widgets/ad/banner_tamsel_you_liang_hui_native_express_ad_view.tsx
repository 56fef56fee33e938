import { useEffect, useState } from 'react';
import { useGlobalKeyState, type GlobalKey } from '../../data/global_key';
import { useNotifier } from '../../state/change_notifier';
import { argbToCss } from '../../state/content_theme';
import { clockNow, readPageTheme } from '../../state/reader_states';
import { NativeAdKeys, NativeAdSlot } from './native_ad_slot';
import './ad_views.css';

/** The banner's state: its size, the minute rhythm of its reloads and the keys of its ad view. */
export class BannerTamselYouLiangHuiNativeExpressAdViewState {
  readonly adWidth = 80;
  readonly adHeight = 45;
  /** Load a new ad each time the app clock moves on. */
  autoRefresh = true;
  /** The clock value of the last layout; null before the first. */
  lastClock: Date | null = null;
  readonly keys: NativeAdKeys;

  constructor(flavour?: 'express' | 'unified') {
    this.keys = new NativeAdKeys('banner', flavour);
  }

  /** Asks the ad view for a new ad; nothing while it has no state yet. */
  reLoad(): void {
    console.log('YouLiangHuiNativeExpressADViewState reLoad');
    this.keys.reLoad();
  }

  /**
   * One layout with the clock value `now`: reloads when the clock has moved since the last layout
   * (so once a minute; the first layout and a redraw within the minute only remember it).
   */
  onLayout(now: Date): void {
    if (!this.autoRefresh) return;
    if (this.lastClock && this.lastClock.getTime() !== now.getTime()) this.reLoad();
    this.lastClock = now;
  }
}

export interface BannerAdViewProps {
  /** The native express position id of the banner ad (Android). */
  androidPosId: string;
  /** The native unified position id of the banner ad (iOS and the browser). */
  iosPosId: string;
  stateKey?: GlobalKey<BannerTamselYouLiangHuiNativeExpressAdViewState>;
  /** The text colour; by default the reader's current text colour. */
  color?: string;
}

const textColor = () => readPageTheme().contentTheme.contentTextColor;

/**
 * The banner ad of the reader's bottom strip: an 80 × 45 native ad with the ad's title and
 * description on one line each to its right, in the reader's text colour. It loads a new ad
 * each minute, on the app clock's rhythm; the texts of the last ad stay until the next arrives.
 */
export function BannerTamselYouLiangHuiNativeExpressAdView({
  androidPosId,
  iosPosId,
  stateKey,
  color,
}: BannerAdViewProps) {
  const [state] = useState(() => new BannerTamselYouLiangHuiNativeExpressAdViewState());
  useGlobalKeyState(stateKey, state);
  const [texts, setTexts] = useState({ title: '', desc: '' });
  const now = useNotifier(clockNow(), (c) => c.value);
  const themeColor = argbToCss(useNotifier(readPageTheme(), textColor));
  // After every layout, as the minute rhythm counts layouts, not clock events.
  useEffect(() => state.onLayout(now));

  return (
    <div className="vm-banner-ad" data-testid="banner-ad" style={{ color: color ?? themeColor }}>
      <NativeAdSlot
        androidPosId={androidPosId}
        iosPosId={iosPosId}
        width={state.adWidth}
        height={state.adHeight}
        keys={state.keys}
        onAd={setTexts}
        className="vm-banner-ad__area"
      />
      <div className="vm-banner-ad__text">
        <p className="vm-banner-ad__title vm-text-subtitle1">{texts.title}</p>
        <p className="vm-banner-ad__desc vm-text-body2">{texts.desc}</p>
      </div>
    </div>
  );
}
