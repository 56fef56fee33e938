import { useLayoutEffect, useState } from 'react';
import { useGlobalKeyState, type GlobalKey } from '../../data/global_key';
import { useNotifier } from '../../state/change_notifier';
import { argbToCss } from '../../state/content_theme';
import { readPageTheme } from '../../state/reader_states';
import { NativeAdKeys, NativeAdSlot, type NativeAdTexts } from './native_ad_slot';
import './ad_views.css';

/** The full-page ad's state: its size and the keys of its ad view. */
export class ReadPageTamselYouLiangHuiNativeExpressAdViewState {
  readonly adWidth = 320;
  readonly adHeight = 180;
  readonly keys: NativeAdKeys;

  constructor(flavour?: 'express' | 'unified') {
    this.keys = new NativeAdKeys('readPage', flavour);
  }

  /** Asks the ad view for a new ad; nothing while it has no state yet. */
  reLoad(): void {
    this.keys.reLoad();
  }
}

export interface ReadPageAdViewProps {
  stateKey?: GlobalKey<ReadPageTamselYouLiangHuiNativeExpressAdViewState>;
  /** The native express position id of the reading-page ad (Android). */
  androidPosId: string;
  /** The native unified position id of the reading-page ad (iOS and the browser). */
  iosPosId: string;
  /** The description's colour; by default the reader's current text colour. */
  color?: string;
}

const textColor = () => readPageTheme().contentTheme.contentTextColor;

/**
 * The body of the reader's ad pages: one line of the ad's description above a 320 × 180 native
 * ad. The description stays empty until an ad arrives; without an ad the space stays empty.
 * Leaving the screen releases the unified view's ad.
 */
export function ReadPageTamselYouLiangHuiNativeExpressAdView({
  stateKey,
  androidPosId,
  iosPosId,
  color,
}: ReadPageAdViewProps) {
  const [state] = useState(() => new ReadPageTamselYouLiangHuiNativeExpressAdViewState());
  useGlobalKeyState(stateKey, state);
  const [desc, setDesc] = useState('');
  const [onAd] = useState(() => (t: NativeAdTexts) => setDesc(t.desc));
  const themeColor = argbToCss(useNotifier(readPageTheme(), textColor));
  // A layout effect: its clean-up runs while the inner view's state is still on its key.
  useLayoutEffect(() => () => state.keys.disposeAd(), [state]);

  return (
    <div className="vm-read-ad" data-testid="read-page-ad">
      <p className="vm-read-ad__desc vm-text-headline6" style={{ color: color ?? themeColor }}>
        {desc}
      </p>
      <NativeAdSlot
        androidPosId={androidPosId}
        iosPosId={iosPosId}
        width={state.adWidth}
        height={state.adHeight}
        keys={state.keys}
        onAd={onAd}
        className="vm-read-ad__area"
      />
    </div>
  );
}
