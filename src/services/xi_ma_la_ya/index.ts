import { AppConfig } from '../../data/config';
import { XiMaLaYaNative, type XiMaLaYaNativeCall } from '../../xi_ma_la_ya_plugin';

let instance: XiMaLaYaService | null = null;

class XiMaLaYaService {
  private readonly handlers = new Set<(call: XiMaLaYaNativeCall) => void>();
  private started = false;

  /** Installs the handler of native calls and starts the plug-in (not awaited). */
  init(): void {
    if (this.started) return;
    this.started = true;
    void XiMaLaYaNative.addListener('nativeCall', (call) => {
      for (const h of [...this.handlers]) h(call);
    }).catch((e) => console.log('xi_ma_la_ya_plugin listen failed', e));
    void XiMaLaYaNative.initXiMaLaYa({
      appKey: AppConfig.xiMaLaYa.appKey,
      appSecret: AppConfig.xiMaLaYa.appSecret,
      packId: AppConfig.appId,
    }).catch((e) => console.log('initXiMaLaYa failed', e));
  }

  /** Follows the plug-in's calls from the native side; returns the unsubscribe. */
  onNativeCall(h: (call: XiMaLaYaNativeCall) => void): () => void {
    this.handlers.add(h);
    return () => this.handlers.delete(h);
  }
}

/** The single audio-book service, made on first use. */
export const XiMaLaYa = (): XiMaLaYaService => (instance ??= new XiMaLaYaService());
export type { XiMaLaYaService };
