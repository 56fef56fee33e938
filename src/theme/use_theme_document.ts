import { useEffect, useLayoutEffect, useState } from 'react';
import { onPlatformBrightnessChange, platformIsDark } from '../services/platform';
import type { ThemeMode } from '../state/app_theme';
import { themeStyleSheet } from './theme_css';
import type { ThemeData } from './velmira_theme_data';

/** Whether a theme mode comes out dark (absent or system: the platform's setting). */
export const isDarkMode = (mode: ThemeMode | undefined, systemDark: boolean): boolean =>
  mode === 'dark' || (mode !== 'light' && systemDark);

/**
 * Publishes the two themes as CSS variables on the document and switches between them by the
 * theme mode (following the system while the mode is system or not yet loaded).
 */
export function useThemeDocument(
  light: ThemeData,
  dark: ThemeData,
  mode: ThemeMode | undefined,
): void {
  const [systemDark, setSystemDark] = useState(platformIsDark);
  useEffect(() => onPlatformBrightnessChange(() => setSystemDark(platformIsDark())), []);

  useLayoutEffect(() => {
    let el = document.getElementById('vm-theme') as HTMLStyleElement | null;
    if (!el) {
      el = document.createElement('style');
      el.id = 'vm-theme';
      document.head.appendChild(el);
    }
    el.textContent = themeStyleSheet(light, dark);
  }, [light, dark]);

  const isDark = isDarkMode(mode, systemDark);
  useLayoutEffect(() => {
    document.documentElement.classList.toggle('vm-dark', isDark);
  }, [isDark]);
}
