import { useEffect, useState } from 'react';
import { IonApp } from '../base_widgets/ionic/ion_app';
import { useGlobalKeyState } from '../data/global_key';
import { exposeForTests } from '../data/debug_hooks';
import { Routes } from '../routes/routes';
import { CustomNavigatorRoute } from '../routes/custom_route';
import { PageStack, PageStackModel } from '../routes/page_stack';
import { dispatchBack, listenHardwareBack, syncBrowserHistory } from '../routes/back_button';
import { isNativePlatform } from '../services/platform';
import { applyKeepScreenOn } from '../services/keep_awake';
import { useAppStates } from '../state/app_states';
import { useNotifier } from '../state/change_notifier';
import type { AppTheme } from '../state/app_theme';
import type { VelmiraThemeData } from '../theme/velmira_theme_data';
import { useThemeDocument } from '../theme/use_theme_document';
import { OverlayHost, OverlayModel } from '../widgets/overlay_host';
import { ScreenUtilConfig } from '../widgets/screen_util_config';
import { MainApp } from '../pages/tabbar/main_app';
import { ShellContext, type ShellHandles } from './shell_context';

export interface ProviderAppProps {
  appTheme: AppTheme;
  velmiraThemeData: VelmiraThemeData;
  isFirst: boolean;
  /** Page transitions (off in unit tests). */
  animated?: boolean;
}

/**
 * The application shell: themes, the page stack with the main tab page at its bottom, the
 * overlay layer, and the back button. The home page is made once, so a theme change re-renders
 * the shell without re-creating the main page or losing its tab.
 */
export function ProviderApp({
  appTheme,
  velmiraThemeData,
  isFirst,
  animated = true,
}: ProviderAppProps) {
  const [shell] = useState<ShellHandles>(() => {
    console.log('_ProviderAppState initState');
    return {
      navigator: new PageStackModel({
        element: (
          <ScreenUtilConfig>
            <MainApp isFirst={isFirst} />
          </ScreenUtilConfig>
        ),
        template: false,
      }),
      overlays: new OverlayModel(),
    };
  });
  useGlobalKeyState(Routes.navigatorKey, shell.navigator);
  console.log('ProviderApp build');

  const mode = useNotifier(appTheme, (t) => t.themeMode);
  const light = useNotifier(velmiraThemeData, (t) => t.lightTheme);
  const dark = useNotifier(velmiraThemeData, (t) => t.darkTheme);
  useThemeDocument(light, dark, mode);

  const { appData } = useAppStates();
  useEffect(() => {
    // Once AppData has loaded, the platform's keep-screen-on state follows it (absent: on).
    let live = true;
    void appData.loaded.then(() => {
      if (live) void applyKeepScreenOn(appData.isWakey ?? true);
    });
    return () => {
      live = false;
    };
  }, [appData]);

  useEffect(() => {
    const model = shell.navigator;
    const leave = isNativePlatform() ? listenHardwareBack(model) : syncBrowserHistory(model);
    exposeForTests('navigator', model);
    exposeForTests('back', () => dispatchBack(model, () => history.back()));
    exposeForTests('push', CustomNavigatorRoute.push);
    return leave;
  }, [shell]);

  return (
    <IonApp>
      <ShellContext.Provider value={shell}>
        <PageStack model={shell.navigator} animated={animated} />
        <OverlayHost model={shell.overlays} />
      </ShellContext.Provider>
    </IonApp>
  );
}
