/*
 * Renders a page of buttons that call the ad, display-mode and Apple sign-in services directly,
 * mostly reporting to the console. On mount it asks whether to offer the Apple button; everything
 * else waits for a tap. The mode select depends on an earlier fetch: until the fetch button has
 * filled the list, it holds only its disabled placeholder. The ad view and the refresh button are
 * tied together by one shared key, so a refresh acts only while the view is mounted.
 */
import { useEffect, useMemo, useState } from 'react';
import { IonButton } from '../../base_widgets/ionic/ion_button';
import { IonContent } from '../../base_widgets/ionic/ion_content';
import { IonIcon } from '../../base_widgets/ionic/ion_icon';
import { IonPage } from '../../base_widgets/ionic/ion_page';
import { build } from 'ionicons/icons';
import { AppIcon } from '../../base_widgets/app_icon';
import { PageAppBar } from '../../base_widgets/page_app_bar';
import { AppConfig } from '../../data/config';
import { GlobalKey } from '../../data/global_key';
import { u } from '../../util/screen_util';
import { AppleAuth } from '../../services/apple_auth';
import { Ad } from '../../services/ad';
import { DisplayMode, displayModeText, type DisplayModeRecord } from '../../services/display_mode';
import { Youlianghuiplugin } from '../../youlianghuiplugin';
import {
  ReadPageTamselYouLiangHuiNativeExpressAdView,
  type ReadPageTamselYouLiangHuiNativeExpressAdViewState,
} from '../../widgets/ad';
import './test.css';

/** The developer page: tries the ad networks, the display modes and Sign in with Apple by hand. */
export function TestPage() {
  const [showAd, setShowAd] = useState(false);
  // Memoised so that the view, which receives the key as `stateKey`, and the refresh action share
  // one object across renders.
  const adKey = useMemo(
    () => new GlobalKey<ReadPageTamselYouLiangHuiNativeExpressAdViewState>('testAd'),
    [],
  );
  const [modes, setModes] = useState<DisplayModeRecord[]>([]);
  // Null both before a fetch and when no fetched mode is flagged as selected; the select then
  // falls back to '' and shows its placeholder.
  const [selected, setSelected] = useState<DisplayModeRecord | null>(null);
  const [appleOffered, setAppleOffered] = useState(false);
  // The current mode's text, shown in a small dialog; null when closed.
  const [modeDialog, setModeDialog] = useState<string | null>(null);

  // `isRepeat` answers asynchronously, and `live` keeps a late answer from setting state after the
  // page has gone. Until it answers true, an empty span stands in for the button.
  useEffect(() => {
    let live = true;
    void AppleAuth().isRepeat.then((v) => live && setAppleOffered(v));
    return () => {
      live = false;
    };
  }, []);

  // The Android ids serve the initialisation and the view's `androidPosId`; the iOS id is read
  // separately where the view is rendered.
  const ylh = AppConfig.youLiangHui.android;
  // Catches its own failures, so its button can call it with a bare `void`. `currentMode` and
  // `choose` let a rejection through, and their callers have to catch it.
  const fetchModes = async () => {
    try {
      const { modes: list } = await DisplayMode.getSupportedModes();
      list.forEach((m) => console.log(displayModeText(m)));
      setModes(list);
      // With modes 1 and 2 fetched and 2 flagged, the select shows 2. A new fetch replaces any
      // choice made by hand with what the device reports.
      setSelected(list.find((m) => m.selected) ?? null);
    } catch (e) {
      console.log('fetchModes failed', e);
    }
  };
  const currentMode = async () => {
    const { mode } = await DisplayMode.getCurrentMode();
    console.log(displayModeText(mode));
    setModeDialog(displayModeText(mode));
  };
  // The selection moves only after the call succeeds, so a rejection leaves the old one showing.
  // `id` must be a number because the lookup uses `===`; the select's handler therefore converts
  // the option's string, "3" to 3.
  const choose = async (id: number) => {
    await DisplayMode.setPreferredMode({ id });
    setSelected(modes.find((m) => m.id === id) ?? null);
  };

  // Each label doubles as the React key of its button, so two actions must not share one. The
  // array is rebuilt on every render; the toggle still flips correctly because it works from the
  // previous state. The refresh action does nothing while the key holds no state.
  const actions: [string, () => void][] = [
    [
      '初始化优量汇',
      () =>
        Youlianghuiplugin.initYouLiangHui(ylh.appId, ylh.rewardVideoPosId, {
          nativeExpress: [{ posId: ylh.nativeExpressPosId, adWidth: u(640), adHeight: u(360) }],
        }),
    ],
    [
      '显示开屏广告',
      () =>
        Ad().showSplashAdYouLiangHui({
          closeFun: () => console.log('关闭开屏广告-----------------------------'),
        }),
    ],
    ['初始化穿山甲', () => Ad().initAd()],
    ['显示激励视频', () => Ad().showRewardVideoAD({ closeFun: () => console.log('-----') })],
    ['显示广告', () => setShowAd((v) => !v)],
    ['刷新广告', () => adKey.currentState?.reLoad()],
  ];

  // The select is controlled by `selected`, so a choice shows only once `choose` has stored it. In
  // the mode dialog, a click on the text bubbles up to the barrier, so tapping anywhere closes it.
  return (
    <IonPage>
      <PageAppBar title="Test" />
      <IonContent>
        <div className="vm-test">
          <span aria-label="Apple" role="img">
            <AppIcon code={0xe68a} size={20} color="#000" />
          </span>
          {appleOffered ? (
            <IonButton
              onClick={() =>
                console.log(
                  'SignInWithApple',
                  AppleAuth()
                    .login()
                    .catch(() => null),
                )
              }
            >
              SignInWithApple
            </IonButton>
          ) : (
            <span />
          )}
          {actions.map(([label, run]) => (
            <IonButton key={label} onClick={run}>
              {label}
            </IonButton>
          ))}
          {showAd && (
            <ReadPageTamselYouLiangHuiNativeExpressAdView
              stateKey={adKey}
              androidPosId={ylh.readPagePosId}
              iosPosId={AppConfig.youLiangHui.ios.readPagePosId}
            />
          )}
          <IonButton onClick={() => void fetchModes()}>获取模式</IonButton>
          <IonButton onClick={() => void currentMode().catch((e) => console.log(e))}>
            当前模式
          </IonButton>
          <select
            className="vm-test__select"
            aria-label="显示模式"
            value={selected?.id ?? ''}
            onChange={(e) => void choose(Number(e.target.value)).catch((x) => console.log(x))}
          >
            <option value="" disabled>
              显示模式
            </option>
            {modes.map((m) => (
              <option key={m.id} value={m.id}>
                {displayModeText(m)}
              </option>
            ))}
          </select>
        </div>
        <button
          type="button"
          className="vm-test__fab"
          title="Set default mode"
          aria-label="Set default mode"
          onClick={() => void DisplayMode.setDefaultMode().catch((e) => console.log(e))}
        >
          <IonIcon icon={build} />
        </button>
        {modeDialog !== null && (
          <div className="vm-dialog-barrier" onClick={() => setModeDialog(null)}>
            <div className="vm-dialog" role="alertdialog">
              <div className="vm-dialog__content">{modeDialog}</div>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default TestPage;
