/**
 * The carrier one-key login SDK bridge.
 *
 * @since 0.1.0
 */
export interface JverifySdkPlugin {
  setDebugMode(options: { debug: boolean }): Promise<void>;
  /** Sets the SDK up with its app key (24 hex digits) and channel. */
  setup(options: { appKey: string; channel: string }): Promise<void>;
  /** Whether one-key login can run now (a SIM with mobile data). Always false on the web. */
  checkVerifyEnable(): Promise<{ enable: boolean }>;
}
