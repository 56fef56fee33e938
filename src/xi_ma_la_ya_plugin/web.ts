import { WebPlugin } from '@capacitor/core';
import type { XiMaLaYaNativePlugin } from './definitions';

/** Browser stand-in: the audio platform starts at once and never calls back. */
export class XiMaLaYaWeb extends WebPlugin implements XiMaLaYaNativePlugin {
  async initXiMaLaYa(_options: { appKey: string; appSecret: string; packId: string }) {}
}
