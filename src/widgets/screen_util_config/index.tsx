import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Toast } from '../../base_widgets/toast';
import { LayoutBaseValue, layoutCssVariables, screenTextSizes } from '../../data/layout_base_value';
import { useRootBackHandler } from '../../routes/page_stack/page_route';
import { isNativePlatform, systemTextScaleFactor } from '../../services/platform';
import { useAppStates } from '../../state/app_states';
import { useNotifier } from '../../state/change_notifier';
import type { VelmiraThemeData } from '../../theme/velmira_theme_data';
import { ScreenUtil, appWidth, applyDesignUnit, screenMetrics } from '../../util/screen_util';
import { BasePageTemplate } from '../base_page_template';
import { createDoublePressExit } from './back_press';

export { createDoublePressExit, EXIT_WINDOW_MS } from './back_press';

/** Measures the screen and derives the design unit, the spacings and the text sizes from it. */
export const adaptToScreen = (themeData: VelmiraThemeData): void => {
  ScreenUtil.init({
    width: appWidth(window, isNativePlatform()),
    systemTextScale: systemTextScaleFactor(),
  });
  applyDesignUnit();
  const root = document.documentElement.style;
  for (const [k, v] of Object.entries(layoutCssVariables())) root.setProperty(k, v);
  LayoutBaseValue.init();
  themeData.updateTextFontSize(screenTextSizes());
};

/**
 * The home wrapper: adapts sizes to a design 750 units wide (again on every resize or rotation),
 * applies the page template around the main page, and turns the back button at home into the
 * double-press exit ("再按一次退出").
 */
export function ScreenUtilConfig({ children }: { children?: ReactNode }) {
  console.log('ScreenUtilConfig build');
  const { velmiraThemeData } = useAppStates();
  useState(() => adaptToScreen(velmiraThemeData));
  useNotifier(screenMetrics);
  useEffect(() => {
    const onResize = () => adaptToScreen(velmiraThemeData);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [velmiraThemeData]);

  const exitRule = useMemo(
    () =>
      createDoublePressExit(
        () => performance.now(),
        () => Toast.showToast('再按一次退出'),
      ),
    [],
  );
  useRootBackHandler(exitRule);
  return <BasePageTemplate>{children}</BasePageTemplate>;
}
