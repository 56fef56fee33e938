import { GlobalKey } from '../../data/global_key';
import {
  YouLiangHuiNativeExpressADView,
  YouLiangHuiNativeUnifiedADView,
  type YouLiangHuiNativeExpressADViewState,
  type YouLiangHuiNativeUnifiedADViewState,
} from '../../youlianghuiplugin';
import { adViewFlavour } from './ad_flavour';

/** The keys of the two platform ad views an app ad view may hold, and what it asks of them. */
export class NativeAdKeys {
  readonly express: GlobalKey<YouLiangHuiNativeExpressADViewState>;
  readonly unified: GlobalKey<YouLiangHuiNativeUnifiedADViewState>;

  constructor(
    label: string,
    readonly flavour: 'express' | 'unified' = adViewFlavour,
  ) {
    this.express = new GlobalKey(`${label}ExpressAd`);
    this.unified = new GlobalKey(`${label}UnifiedAd`);
  }

  /** Asks the platform view for a new ad; nothing while it has no state yet. */
  reLoad(): void {
    (this.flavour === 'express' ? this.express : this.unified).currentState?.reLoad();
  }

  /** Releases the unified view's ad; the express view has nothing to release. */
  disposeAd(): void {
    if (this.flavour === 'unified') this.unified.currentState?.disposeAd();
  }
}

/** The texts of an arrived ad. */
export interface NativeAdTexts {
  title: string;
  desc: string;
}

/**
 * The platform's native ad view of a given size: the express view (Android) or, in a box of the
 * ad's size, the unified view (iOS and the browser).
 */
export function NativeAdSlot({
  androidPosId,
  iosPosId,
  width,
  height,
  keys,
  onAd,
  className,
}: {
  androidPosId: string;
  iosPosId: string;
  width: number;
  height: number;
  keys: NativeAdKeys;
  onAd: (texts: NativeAdTexts) => void;
  className: string;
}) {
  if (keys.flavour === 'express') {
    return (
      <YouLiangHuiNativeExpressADView
        posId={androidPosId}
        adWidth={width}
        adHeight={height}
        adEventCallback={onAd}
        stateKey={keys.express}
      />
    );
  }
  return (
    <div className={className} style={{ width, height }}>
      <YouLiangHuiNativeUnifiedADView
        posId={iosPosId}
        mediaViewWidth={width}
        mediaViewHeight={height}
        adEventCallback={(_type, texts) => onAd(texts)}
        stateKey={keys.unified}
      />
    </div>
  );
}
