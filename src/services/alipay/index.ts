import { registerPlugin } from '@capacitor/core';
import { registerStandIn } from '../sdk_stand_in';
import type { AlipayResult, AlipaySdkPlugin } from './definitions';
import type { AlipayScenario } from './web';

export type { AlipayResult, AlipaySdkPlugin } from './definitions';
export type { AlipayScenario } from './web';

export const AlipaySdk = registerPlugin<AlipaySdkPlugin>('VelmiraAlipay', {
  web: () => import('./web').then((m) => m.alipayStandIn()),
});

registerStandIn<Partial<AlipayScenario>>('ali', (s) =>
  import('./web').then((m) => m.setAlipayScenario(s)),
);

/** The Alipay wrapper. */
export class AliWrapper {
  constructor(private readonly sdk: AlipaySdkPlugin) {}

  /**
   * Pays a server-signed order string in Alipay's production service and completes with
   * Alipay's result map as it came, whatever its "resultStatus". Bridge errors reach the caller.
   */
  async pay(orderInfo: string): Promise<AlipayResult> {
    const result = await this.sdk.pay({ orderInfo, environment: 'online' });
    console.log('Alipay result', JSON.stringify(result));
    return result;
  }
}

let _ali: AliWrapper | null = null;

/** The single Alipay wrapper, made on first use. */
export const Ali = (): AliWrapper => (_ali ??= new AliWrapper(AlipaySdk));
