/*
 * Draws the settings page and carries out its actions. The version, cache size, upgrade
 * information and the clearing of the cache come from `useSettingState`, while the keep-screen-on
 * switch reads and writes the app-wide `appData` directly. Clearing the cache and signing out each
 * pass through a confirming dialog: a row sets `dialog`, and the dialog's last button runs the
 * action. The two end differently, since clearing is waited for with the dialog open, and sign-out
 * closes the dialog and leaves the page at once.
 */
import { useState } from 'react';
import { IonContent } from '../../base_widgets/ionic/ion_content';
import { IonIcon } from '../../base_widgets/ionic/ion_icon';
import { IonPage } from '../../base_widgets/ionic/ion_page';
import { IonToggle } from '../../base_widgets/ionic/ion_toggle';
import { chevronForward } from 'ionicons/icons';
import { PageAppBar } from '../../base_widgets/page_app_bar';
import { PlateDivider } from '../../base_widgets/plate_divider';
import { Toast } from '../../base_widgets/toast';
import { LayoutBaseValue } from '../../data/layout_base_value';
import { DioRequest } from '../../dio/dio_request';
import { logout } from '../../dio/user/login_request';
import { CustomNavigatorRoute, usePageRoute } from '../../routes';
import { useAppStates } from '../../state/app_states';
import { useNotifier } from '../../state/change_notifier';
import { AboutUs } from '../my/about_us';
import { AlertDialog } from './alert_dialog';
import { UpgradeDot } from './upgrade_dot';
import { useSettingState, type SettingDeps } from './setting_state';
import './setting.css';

const Divider = () => <div className="vm-setting__line" role="separator" />;

/**
 * A component of its own, so that the subscription to `isWakey` sits in this row and not in the
 * whole settings list.
 */
function KeepScreenOn() {
  const { appData } = useAppStates();
  // While `isWakey` has no value (null or undefined) the switch shows as on; a stored false stays
  // off, because `??` does not replace it.
  const on = useNotifier(appData, (x) => x.isWakey) ?? true;
  return (
    <div className="vm-setting__row">
      <span className="vm-setting__title vm-text-subtitle1">屏幕常亮</span>
      <IonToggle
        aria-label="屏幕常亮"
        checked={on}
        onIonChange={(e) => {
          // Nothing is kept locally: the switch is drawn from `appData`, so the choice has to be
          // written there.
          appData.isWakey = e.detail.checked;
        }}
      />
    </div>
  );
}

/** The settings list: keep-screen-on, about, cache size and, for a signed-in user, sign-out. */
export function SettingBody({ deps }: { deps?: SettingDeps }) {
  const route = usePageRoute();
  const { version, cacheSize, upgrade, clearCache } = useSettingState(deps);
  // One value for both dialogs, so at most one can be open; null means none.
  const [dialog, setDialog] = useState<'cache' | 'logout' | null>(null);
  // Belongs to the cache dialog. While true, its buttons are disabled and neither a tap outside
  // nor the back button closes it, so clearing cannot be started twice.
  const [busy, setBusy] = useState(false);
  const gap = LayoutBaseValue.spacingColLg;

  const deleteCache = async () => {
    // Set before the first await, so the dialog locks as soon as clearing starts.
    setBusy(true);
    try {
      await clearCache();
      Toast.showToast('清除缓存成功');
      // Reached only when clearing succeeded. After an error the dialog stays open, without the
      // success toast, and the user can try again or cancel.
      setDialog(null);
    } catch (e) {
      console.log('cache size after clearing failed', e);
    } finally {
      // Runs on both paths; without it a failed clearing would leave a dialog that cannot be
      // closed.
      setBusy(false);
    }
  };
  const signOut = () => {
    // Sign-out clears the token on every thread and resets the user; the page need not wait.
    void logout().catch((e) => console.log('logout failed', e));
    // The dialog closes without waiting for `logout`, so it needs no busy state; a failing
    // sign-out is logged and does not bring the page back.
    setDialog(null);
    route.pop();
  };

  return (
    <div className="vm-setting__list">
      <PlateDivider height={gap} thickness={gap} />
      <KeepScreenOn />
      <Divider />
      <button
        type="button"
        className="vm-setting__row"
        onClick={() =>
          void CustomNavigatorRoute.push({ pageWidget: <AboutUs upgradeInfo={upgrade} /> }).catch(
            (e) => console.log('push failed', e),
          )
        }
      >
        <span className="vm-setting__title vm-text-subtitle1">关于软件</span>
        <span className="vm-setting__value vm-text-body2">v {version}</span>
        {upgrade && <UpgradeDot />}
        <IonIcon icon={chevronForward} className="vm-setting__chevron" />
      </button>
      <Divider />
      <button type="button" className="vm-setting__row" onClick={() => setDialog('cache')}>
        <span className="vm-setting__title vm-text-subtitle1">清除缓存</span>
        <span className="vm-setting__value vm-text-body2">{cacheSize}</span>
        <IonIcon icon={chevronForward} className="vm-setting__chevron" />
      </button>
      {DioRequest.isLogin && (
        <>
          <PlateDivider height={gap} thickness={gap} />
          <button
            type="button"
            className="vm-setting__logout vm-text-subtitle1"
            onClick={() => setDialog('logout')}
          >
            退出登录
          </button>
        </>
      )}
      {dialog === 'cache' && (
        <AlertDialog
          content="是否删除缓存？"
          busy={busy}
          onDismiss={() => setDialog(null)}
          actions={[
            { label: '取消', onTap: () => setDialog(null) },
            { label: '删除', onTap: () => void deleteCache() },
          ]}
        />
      )}
      {dialog === 'logout' && (
        <AlertDialog
          content="是否退出？"
          onDismiss={() => setDialog(null)}
          actions={[
            { label: '取消', onTap: () => setDialog(null) },
            { label: '退出', onTap: signOut },
          ]}
        />
      )}
    </div>
  );
}

/** The settings page "设置" (route "/my/setting"). */
export function Setting() {
  console.log('Setting ', null);
  return (
    <IonPage data-screen="Setting">
      <PageAppBar title="设置" />
      <IonContent className="vm-setting">
        <SettingBody />
      </IonContent>
    </IonPage>
  );
}

export default Setting;
