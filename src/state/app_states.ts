import { createContext, createElement, useContext, type ReactNode } from 'react';
import { AppTheme } from './app_theme';
import { AppData } from './app_data';
import { UserInfo } from './user_info';
import type { ReadPageTheme } from './read_page_theme';
import type { ReadPageConfig } from './read_page_config';
import type { ValueNotifier } from './change_notifier';
import type { BatteryState } from './app_battery_stream';
import { batteryState, clockNow, readPageConfig, readPageTheme } from './reader_states';
import { VelmiraThemeData } from '../theme/velmira_theme_data';
import { connectivity, type ConnectivityState } from '../services/connectivity';
import { setSignOutTargets, signOutRefusedToken } from '../dio/user/login_request';
import { setSignInRefusedHandler } from '../util/thread_sign_in';
import { DioRequest } from '../dio/dio_request';

/**
 * The app-wide state objects, made once for the life of the process in this order:
 * `appTheme`, (`velmiraThemeData` at its first use), `readPageTheme`, `readPageConfig`,
 * `connectivity`, `appData`, `userInfo`, `clock`, and (at its first use) `battery`.
 * None of the loads is awaited: screens render with what the objects hold and re-render when
 * they notify (`useNotifier(obj, select)`).
 */
export interface AppStates {
  /** 1. Theme mode, text scale, locale; loads itself from "appTheme". */
  readonly appTheme: AppTheme;
  /** 2. The light and dark themes and text sizes; made at first use. */
  readonly velmiraThemeData: VelmiraThemeData;
  /** 3. The reader's look; loads itself from "readPageTheme". */
  readonly readPageTheme: ReadPageTheme;
  /** 4. The reader's choices; loads itself from "readPageConfig". */
  readonly readPageConfig: ReadPageConfig;
  /** 5. The connection: "none" until the platform first reports. */
  readonly connectivity: ConnectivityState;
  /** 6. Token, contact, keep-screen-on, reading times; loads itself from "appDataConfig". */
  readonly appData: AppData;
  /** 7. The signed-in user; loads itself from "userInfoConfig". */
  readonly userInfo: UserInfo;
  /** 8. The current time: at creation, then each minute tick. */
  readonly clock: ValueNotifier<Date>;
  /** 9. The latest battery state (null until reported); made at first use. */
  readonly battery: ValueNotifier<BatteryState | null>;
}

/** Makes the state objects, in their order. Called once by the root (tests may call it again). */
export const createAppStates = (): AppStates => {
  const appTheme = AppTheme.disk();
  let themeData: VelmiraThemeData | null = null;
  const theme = readPageTheme();
  const config = readPageConfig();
  const conn = connectivity();
  // Only requests of the UI thread are refused while offline; the pool's workers have no root.
  DioRequest.uiConnectivity = conn;
  const appData = AppData.disk();
  const userInfo = UserInfo.disk();
  const clock = clockNow();
  return {
    appTheme,
    get velmiraThemeData() {
      return (themeData ??= new VelmiraThemeData());
    },
    readPageTheme: theme,
    readPageConfig: config,
    connectivity: conn,
    appData,
    userInfo,
    clock,
    get battery() {
      return batteryState();
    },
  };
};

let shared: AppStates | null = null;

/** The process-wide state objects, for code outside the screens. */
export const appStates = (): AppStates => (shared ??= createAppStates());

// Sign-out resets the process-wide app data and user, also when no screen is up; before they
// exist it still removes the stored token.
setSignOutTargets(() => shared ?? {});
// A token the server no longer accepts signs the app out (requests of every thread report it).
setSignInRefusedHandler((token) => signOutRefusedToken(token));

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
