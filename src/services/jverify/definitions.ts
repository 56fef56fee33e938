import type { PluginListenerHandle } from '@capacitor/core';

/** The outcome of one one-key login attempt. */
export interface JverifyAuthEvent {
  /** 6000 signed in; 6001 no token; 6002 cancelled by the user; other values failed. */
  code: number;
  /** On success the carrier login token (a secret: never log it); otherwise the reason. */
  message: string;
  /** The carrier: "CM", "CU" or "CT". */
  operator: string;
  /** The `requestId` of the `loginAuth` call this answers. */
  requestId: string;
}

/**
 * Where an item of the authorisation page sits. On Android `offsetY` counts from the top of the
 * page; on iOS from the bottom of the item named by `below` ("top": the page's top item).
 */
export interface JverifyPlacement {
  offsetY: number;
  below: 'top' | 'logo' | 'number' | 'slogan';
}

/** The look of the carrier's authorisation page. Colours are 0xAARRGGBB; images are native resources. */
export interface JverifyAuthPageStyle {
  backgroundImage: string;
  openAnimation: boolean;
  statusBarStyle: 'lightContent' | 'darkContent';
  privacyStatusBarStyle: 'lightContent' | 'darkContent';
  navigationBar: { color: number; title: string; titleColor: number; returnImage: string };
  logo: JverifyPlacement & { image: string; width: number; height: number };
  number: JverifyPlacement & { width: number; height: number; color: number; size: number };
  slogan: JverifyPlacement & { color: number; size: number };
  loginButton: JverifyPlacement & {
    width: number;
    height: number;
    text: string;
    textColor: number;
    textSize: number;
    images: { normal: string; pressed: string; disabled: string };
  };
  privacy: { checkedByDefault: boolean; offsetY: number; textSize: number };
}

/**
 * The carrier one-key login SDK bridge.
 *
 * @since 0.1.0
 */
export interface JverifySdkPlugin {
  setDebugMode(options: { debug: boolean }): Promise<void>;
  /** Sets the SDK up with its app key (24 hex digits) and channel. */
  setup(options: { appKey: string; channel: string }): Promise<void>;
  /** Whether one-key login can run on the current network (a SIM with mobile data). */
  checkVerifyEnable(): Promise<{ result: boolean }>;
  /** The look of the authorisation page for the next `loginAuth`. */
  setCustomAuthorizationView(options: {
    isAutorotate: boolean;
    portraitConfig: JverifyAuthPageStyle;
    landscapeConfig: JverifyAuthPageStyle;
    widgets: unknown[];
  }): Promise<void>;
  /**
   * Shows the authorisation page and signs the user in; the outcome arrives as one
   * "loginAuthResult" event carrying `requestId`. With `autoDismiss` the page closes itself
   * when the attempt ends.
   */
  loginAuth(options: { autoDismiss: boolean; requestId: string }): Promise<void>;
  addListener(
    eventName: 'loginAuthResult',
    listener: (e: JverifyAuthEvent) => void,
  ): Promise<PluginListenerHandle>;
}
