import { createContext, createElement, useContext, type ReactNode } from 'react';
import { AppTheme } from './app_theme';
import { VelmiraThemeData } from '../theme/velmira_theme_data';
import { connectivity, type ConnectivityState } from '../services/connectivity';

/**
 * The app-wide state objects, made once for the life of the process in this order:
 * `appTheme`, (`velmiraThemeData` at its first use), `readPageTheme`, `readPageConfig`,
 * `connectivity`, `appData`, `userInfo`, the minute clock, and (at its first use) the battery.
 * None of the loads is awaited: screens render with what the objects hold and re-render when
 * they notify (`useNotifier(obj, select)`).
 */
export interface AppStates {
  /** 1. Theme mode, text scale, locale; loads itself from "appTheme". */
  readonly appTheme: AppTheme;
  /** 2. The light and dark themes and text sizes; made at first use. */
  readonly velmiraThemeData: VelmiraThemeData;
  // 3. readPageTheme, 4. readPageConfig: the reader's settings go here, in this order.
  /** 5. The connection: "none" until the platform first reports. */
  readonly connectivity: ConnectivityState;
  // 6. appData, 7. userInfo: the app data and the signed-in user go here, in this order.
  // 8. the minute clock, then 9. the battery (at first use) go here.
}

/** Makes the state objects, in their order. Called once by the root (tests may call it again). */
export const createAppStates = (): AppStates => {
  const appTheme = AppTheme.disk();
  let themeData: VelmiraThemeData | null = null;
  const conn = connectivity();
  return {
    appTheme,
    get velmiraThemeData() {
      return (themeData ??= new VelmiraThemeData());
    },
    connectivity: conn,
  };
};

let shared: AppStates | null = null;

/** The process-wide state objects, for code outside the screens. */
export const appStates = (): AppStates => (shared ??= createAppStates());

/** Tests: install a set of state objects (null: make fresh ones on next use). */
export const setAppStatesForTest = (states: AppStates | null): void => {
  shared = states;
};

const AppStatesContext = createContext<AppStates | null>(null);

/** Hands the state objects to every screen below. */
export const AppStatesProvider = ({
  states,
  children,
}: {
  states: AppStates;
  children?: ReactNode;
}) => createElement(AppStatesContext.Provider, { value: states }, children);

/** The state objects of the app, for screens; read fields with `useNotifier(obj, select)`. */
export const useAppStates = (): AppStates => useContext(AppStatesContext) ?? appStates();
