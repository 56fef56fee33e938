/*
 * Renders the app's about screen from two sources: the installed version, read asynchronously once
 * the page has mounted, and an optional `upgradeInfo` prop handed in by whoever opens it. The page
 * itself never asks for a newer version. Taps leave it in two ways, through `open` to a legal page
 * or through a new UpgradeDialog built on the global context.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '../../../base_widgets/ionic/ion_content';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { CustomImage } from '../../../base_widgets/custom_image';
import { PageAppBar } from '../../../base_widgets/page_app_bar';
import { Global } from '../../../data/global';
import type { UpgradeInfo } from '../../../data/json/upgrade_info';
import { CustomNavigatorRoute, type RouteName } from '../../../routes';
import { appVersionName } from '../../../services/app_version';
import { UpgradeDialog } from '../../../widgets/upgrade_view';
import { UpgradeDot } from '../../setting/upgrade_dot';
import './about_us.css';

/**
 * Click handlers do not wait for the push, so its rejection is caught and logged here; otherwise
 * it would surface as an unhandled rejection.
 */
const open = (routeName: RouteName) =>
  void CustomNavigatorRoute.push({ routeName }).catch((e) => console.log('push failed', e));

/**
 * The about page "关于": logo, installed version, the offered one when the settings page knew of
 * it (its row opens the upgrade sheet), the legal links and the copyright lines.
 */
export function AboutUs({ upgradeInfo }: { upgradeInfo?: UpgradeInfo | null }) {
  // Empty until the version arrives, and it stays empty if reading fails, so the row then shows a
  // bare "v".
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Guards against the promise settling after unmount: the cleanup sets it to false, and the
    // late result is then dropped instead of being put into state.
    let live = true;
    appVersionName()
      .then((v) => live && setVersion(v))
      .catch((e) => console.log('version name failed', e));
    return () => {
      live = false;
    };
  }, []);
  // With `upgradeInfo` null or undefined the whole newest-version row is left out; with an info
  // that lacks `versionCode` the row stays and reads just "v".
  return (
    <IonPage data-screen="AboutUs">
      <PageAppBar title="关于" />
      <IonContent className="vm-about">
        <div className="vm-about__body">
          <CustomImage
            className="vm-about__logo"
            src="images/login/login_logo.png"
            width="calc(var(--u) * 160)"
            height="calc(var(--u) * 160)"
            borderRadius="var(--vm-radius-base)"
            elevation={24}
            alt="Velmira"
          />
          <div className="vm-about__row">
            <span className="vm-text-subtitle1">当前版本</span>
            <span className="vm-about__value vm-text-body2">v{version}</span>
          </div>
          {upgradeInfo && (
            <button
              type="button"
              className="vm-about__row"
              onClick={() => new UpgradeDialog(Global.context).show(upgradeInfo)}
            >
              <span className="vm-text-subtitle1">最新版本</span>
              <span className="vm-about__value vm-text-body2">
                v{upgradeInfo.versionCode ?? ''}
              </span>
              <UpgradeDot />
            </button>
          )}
          <div className="vm-about__gap" />
          <p className="vm-about__legal vm-text-body2">
            <button type="button" onClick={() => open('/login/protocolUsage')}>
              用户协议
            </button>
            和
            <button type="button" onClick={() => open('/login/privacyPolicy')}>
              隐私条款
            </button>
          </p>
          <p className="vm-about__copyright vm-text-caption">Velmira 版权所有</p>
          <p className="vm-about__copyright vm-about__copyright--last vm-text-caption">
            Copyright © 2025 Velmira. All rights reserved.
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default AboutUs;
