import { WebPlugin } from '@capacitor/core';
import { answerStandIn, profileIdentity, randomHex, type StandInAnswer } from '../sdk_stand_in';
import type { QQImageShare, QQLoginResult, QQSdkPlugin, QQShareResult } from './definitions';

/** How the QQ stand-in behaves. */
export interface QQScenario {
  /** Whether "QQ" is installed (default true). */
  installed: boolean;
  /** How the user answers sign-in and share: ask (default), or answer at once. */
  answer: StandInAnswer;
  /** The QQ user's open id (default: one kept for the profile). */
  openid?: string;
  /** The time the trip to QQ and back takes. */
  delayMs: number;
}

const defaults = (): QQScenario => ({ installed: true, answer: 'ask', delayMs: 300 });

const prompt = (title: string, line: string, confirm: string) => ({
  app: 'QQ',
  title,
  lines: [line],
  choices: [
    { label: '取消', value: 'cancel' as const },
    { label: confirm, value: 'ok' as const, primary: true },
  ],
  accent: '#12b7f5',
});

/**
 * Browser stand-in of the QQ SDK: sign-in and share show a marked stand-in prompt (or answer as
 * the scenario says) and complete with QQ's codes after a delay.
 */
export class QQSdkWeb extends WebPlugin implements QQSdkPlugin {
  scenario: QQScenario = defaults();
  registered: string | null = null;

  async registerApp({ appId }: { appId: string }) {
    this.registered = appId;
  }

  async isQQInstalled() {
    return { installed: this.scenario.installed };
  }

  async login(_options: { scope: string }): Promise<QQLoginResult> {
    if (!this.scenario.installed) return { code: 1, message: '未安装QQ' };
    const answer = await answerStandIn(
      this.scenario,
      prompt('Velmira 申请使用你的QQ账号登录', '获得你的昵称、头像', '授权登录'),
    );
    if (answer === 'cancel') return { code: 2, message: '用户取消' };
    if (answer === 'fail') return { code: 1, message: '登录失败' };
    const openid =
      this.scenario.openid ?? profileIdentity('qqUser', () => randomHex(32).toUpperCase());
    return { code: 0, response: { openid, accessToken: randomHex(32), expiresIn: 7776000 } };
  }

  async share(_options: QQImageShare): Promise<QQShareResult> {
    if (!this.scenario.installed) return { code: 1, message: '未安装QQ' };
    const answer = await answerStandIn(this.scenario, prompt('发送给QQ好友', '图片', '发送'));
    return answer === 'ok' ? { code: 0 } : { code: answer === 'cancel' ? 2 : 1 };
  }
}

let shared: QQSdkWeb | null = null;

/** The stand-in the app uses in a browser (the plug-in's web side). */
export const qqStandIn = (): QQSdkWeb => (shared ??= new QQSdkWeb());

/** Changes the stand-in's scenario; unnamed parts go back to their defaults. */
export const setQQScenario = async (s: Partial<QQScenario>): Promise<void> => {
  qqStandIn().scenario = { ...defaults(), ...s };
};
