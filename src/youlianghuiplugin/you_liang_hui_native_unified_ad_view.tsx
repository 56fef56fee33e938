import { useState } from 'react';
import { useGlobalKeyState, type GlobalKey } from '../data/global_key';
import { runtimePlatform, type RuntimePlatform } from '../services/platform';
import { EmbeddedAdViewStateBase } from './ad_view_channel';
import { NATIVE_UNIFIED_VIEW_TYPE, type AdMessage } from './definitions';
import { useEmbeddedAdView } from './embedded_ad_view';
import { handleUnifiedMessage, type NativeUnifiedAdCallback } from './native_ad_data';

/** The live state of a unified ad view, reached by its owner through the view's key. */
export class YouLiangHuiNativeUnifiedADViewState extends EmbeddedAdViewStateBase {
  static readonly channelName = NATIVE_UNIFIED_VIEW_TYPE;
  adEventCallback: NativeUnifiedAdCallback | undefined;
  adButtonTextCallback: ((message: Record<string, unknown>) => void) | undefined;

  constructor() {
    super(NATIVE_UNIFIED_VIEW_TYPE);
  }

  protected onMessage(message: unknown): void {
    handleUnifiedMessage(message, this.adEventCallback, this.adButtonTextCallback);
  }

  /** The native side releases the ad; nothing before the view exists. */
  disposeAd(): void {
    this.channel.send('disposeAd');
  }
}

/** The frames of the ad's media view and clickable area, all optional. */
export interface UnifiedAdFrames {
  mediaViewTop?: number;
  mediaViewLeft?: number;
  mediaViewWidth?: number;
  mediaViewHeight?: number;
  clickableViewWidth?: number;
  clickableViewHeight?: number;
  clickableViewTop?: number;
  clickableViewLeft?: number;
  clickableViewRight?: number;
  clickableViewBottom?: number;
}

const FRAME_KEYS: readonly (keyof UnifiedAdFrames)[] = [
  'mediaViewTop',
  'mediaViewLeft',
  'mediaViewWidth',
  'mediaViewHeight',
  'clickableViewWidth',
  'clickableViewHeight',
  'clickableViewTop',
  'clickableViewLeft',
  'clickableViewRight',
  'clickableViewBottom',
];

/**
 * The unified view's creation parameters, keys in the native side's order: the frame values
 * unchanged (absent ones as null), except on Android, whose native half takes whole numbers.
 */
export const unifiedCreationParams = (
  posId: string,
  frames: UnifiedAdFrames,
  platform: RuntimePlatform = runtimePlatform(),
): AdMessage => {
  const out: AdMessage = { posId };
  for (const k of FRAME_KEYS) {
    const v = frames[k];
    const known = typeof v === 'number' && Number.isFinite(v);
    out[k] = !known ? null : platform === 'android' ? Math.trunc(v) : v;
  }
  return out;
};

export interface YouLiangHuiNativeUnifiedADViewProps extends UnifiedAdFrames {
  /** The YouLiangHui native unified position id. */
  posId: string;
  /** Called with the ad's layout, texts and button text when an ad has arrived. */
  adEventCallback?: NativeUnifiedAdCallback;
  /** A hook for "AdButtonText" messages. */
  adButtonTextCallback?: (message: Record<string, unknown>) => void;
  stateKey?: GlobalKey<YouLiangHuiNativeUnifiedADViewState>;
}

/**
 * A native "unified" ad laid out by the native side (the iOS one of the two native ad views). It
 * fills the box its owner gives it.
 */
export function YouLiangHuiNativeUnifiedADView({
  posId,
  adEventCallback,
  adButtonTextCallback,
  stateKey,
  ...frames
}: YouLiangHuiNativeUnifiedADViewProps) {
  console.log('build');
  const [state] = useState(() => new YouLiangHuiNativeUnifiedADViewState());
  state.adEventCallback = adEventCallback;
  state.adButtonTextCallback = adButtonTextCallback;
  useGlobalKeyState(stateKey, state);
  const { ref, id } = useEmbeddedAdView(
    NATIVE_UNIFIED_VIEW_TYPE,
    () => unifiedCreationParams(posId, frames),
    state,
  );
  return (
    <div data-ad-view="unified" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div />
      <div ref={ref} id={id} style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}
