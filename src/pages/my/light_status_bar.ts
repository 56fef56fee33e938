import { useEffect } from 'react';
import { useIsCurrentPage } from '../../routes';
import { SystemChrome } from '../../services/system_chrome';

/**
 * Light status-bar content while this page (drawn dark or coloured under the status bar) is on
 * top; the app's usual dark content again when another page covers it or it closes.
 */
export const useLightStatusBar = (): void => {
  const current = useIsCurrentPage();
  useEffect(() => {
    if (!current) return;
    void SystemChrome.setStatusBarContent('light');
    return () => void SystemChrome.setStatusBarContent('dark');
  }, [current]);
};
