/**
 * The QQ SDK bridge.
 *
 * @since 0.1.0
 */
export interface QQSdkPlugin {
  /** Registers the app with its QQ application id (9 digits). */
  registerApp(options: { appId: string }): Promise<void>;
  /** Whether the QQ app is installed. Always false on the web. */
  isQQInstalled(): Promise<{ installed: boolean }>;
}
