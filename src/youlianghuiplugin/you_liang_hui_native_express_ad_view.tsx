import { useEffect, useState } from 'react';
import { App } from '@capacitor/app';
import { useGlobalKeyState, type GlobalKey } from '../data/global_key';
import { EmbeddedAdViewStateBase } from './ad_view_channel';
import { NATIVE_EXPRESS_VIEW_TYPE } from './definitions';
import { useEmbeddedAdView } from './embedded_ad_view';
import { handleExpressMessage, type NativeExpressAdCallback } from './native_ad_data';

/** The live state of an express ad view, reached by its owner through the view's key. */
export class YouLiangHuiNativeExpressADViewState extends EmbeddedAdViewStateBase {
  /** The view type, and the first part of each view's channel name. */
  static readonly channelName = NATIVE_EXPRESS_VIEW_TYPE;
  adEventCallback: NativeExpressAdCallback | undefined;

  constructor() {
    super(NATIVE_EXPRESS_VIEW_TYPE);
  }

  protected onMessage(message: unknown): void {
    handleExpressMessage(message, this.adEventCallback);
  }

  /** The app is back in the foreground. */
  onResumed(): void {
    this.channel.send('onResumed');
  }
}

export interface YouLiangHuiNativeExpressADViewProps {
  /** The YouLiangHui native express position id. */
  posId: string;
  /** The size of the ad, in logical pixels. */
  adWidth: number;
  adHeight: number;
  /** Called with the ad's texts when an ad has arrived. */
  adEventCallback?: NativeExpressAdCallback;
  stateKey?: GlobalKey<YouLiangHuiNativeExpressADViewState>;
}

/**
 * A native "express" ad, rendered entirely by the ad SDK into a box of `adWidth` × `adHeight`
 * (the Android one of the two native ad views).
 */
export function YouLiangHuiNativeExpressADView({
  posId,
  adWidth,
  adHeight,
  adEventCallback,
  stateKey,
}: YouLiangHuiNativeExpressADViewProps) {
  console.log('build');
  const [state] = useState(() => new YouLiangHuiNativeExpressADViewState());
  state.adEventCallback = adEventCallback;
  useGlobalKeyState(stateKey, state);
  const { ref, id } = useEmbeddedAdView(
    NATIVE_EXPRESS_VIEW_TYPE,
    () => ({ posId, adWidth, adHeight }),
    state,
  );
  useEffect(() => {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) state.onResumed();
    });
    return () => void handle.then((h) => h.remove()).catch(() => {});
  }, [state]);
  return (
    <div
      ref={ref}
      id={id}
      data-ad-view="express"
      style={{ position: 'relative', flex: 'none', width: adWidth, height: adHeight }}
    />
  );
}
