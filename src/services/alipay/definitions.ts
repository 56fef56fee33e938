/**
 * What the Alipay SDK hands back: "resultStatus" (9000 paid, 8000 being processed, 4000 failed,
 * 5000 a repeated request, 6001 cancelled by the user, 6002 network error, 6004 outcome unknown),
 * "result" (the signed outcome text) and "memo".
 */
export type AlipayResult = Record<string, string> & { resultStatus: string };

/**
 * The Alipay SDK bridge.
 *
 * @since 0.1.0
 */
export interface AlipaySdkPlugin {
  /**
   * Pays a server-signed order string. `environment` "online" is the production service,
   * "sandbox" Alipay's test service (Android only). Completes when the user comes back.
   */
  pay(options: { orderInfo: string; environment: 'online' | 'sandbox' }): Promise<AlipayResult>;
}
