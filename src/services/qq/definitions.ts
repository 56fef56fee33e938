/** What the QQ login hands back. */
export interface QQLoginResult {
  /** 0 signed in; 1 failed; 2 cancelled by the user. */
  code: number;
  message?: string;
  /** On success: the user's "openid", the "accessToken" and its lifetime. */
  response?: { openid?: string; accessToken?: string; expiresIn?: number };
}

/** What a QQ share hands back. */
export interface QQShareResult {
  /** 0 shared; 1 failed; 2 cancelled by the user. */
  code: number;
  message?: string;
}

/** A QQ share of the kind image: a local image file and nothing else. */
export interface QQImageShare {
  kind: 'image';
  /** Path of a local image file. */
  imageLocalUrl: string;
  title?: string;
  summary?: string;
  targetUrl?: string;
}

/**
 * The QQ Connect SDK bridge. `login` and `share` complete when the user comes back from QQ.
 *
 * @since 0.1.0
 */
export interface QQSdkPlugin {
  /** Registers the app with its QQ application id (9 digits). */
  registerApp(options: { appId: string }): Promise<void>;
  /** Whether the QQ app is installed. The web stand-in answers from its scenario. */
  isQQInstalled(): Promise<{ installed: boolean }>;
  /** Signs the user in through QQ; completes with the outcome (failures are codes, not errors). */
  login(options: { scope: string }): Promise<QQLoginResult>;
  share(options: QQImageShare): Promise<QQShareResult>;
}
