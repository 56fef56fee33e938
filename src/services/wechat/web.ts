import { WebPlugin } from '@capacitor/core';
import {
  answerStandIn,
  profileIdentity,
  randomHex,
  settleStandInOrder,
  type StandInAnswer,
} from '../sdk_stand_in';
import type {
  WeChatImage,
  WeChatPayRequest,
  WeChatResponse,
  WeChatScene,
  WeChatSdkPlugin,
} from './definitions';

/** How the WeChat stand-in behaves. */
export interface WeChatScenario {
  /** Whether "WeChat" is installed (default true); when not, requests are not sent. */
  installed: boolean;
  /** How the user answers sign-in, payment and share: ask (default), or answer at once. */
  answer: StandInAnswer;
  /** The authorisation code of the signed-in WeChat user (default: one kept for the profile). */
  code?: string;
  /** The time the trip to WeChat and back takes. */
  delayMs: number;
}

const defaults = (): WeChatScenario => ({ installed: true, answer: 'ask', delayMs: 300 });

const prompt = (app: string, title: string, line: string, no: string, yes: string) => ({
  app,
  title,
  lines: [line],
  choices: [
    { label: no, value: 'cancel' as const },
    { label: yes, value: 'ok' as const, primary: true },
  ],
  accent: '#07c160',
});

/**
 * Browser stand-in of the WeChat SDK. Sign-in, payment and share show a marked stand-in prompt
 * (or answer as the scenario says) and come back as "response" events with WeChat's codes after
 * a delay. A paid order is settled on the stand-in server, as WeChat Pay would tell the maker.
 */
export class WeChatSdkWeb extends WebPlugin implements WeChatSdkPlugin {
  scenario: WeChatScenario = defaults();
  registered: string | null = null;

  async registerApp({ appId }: { appId: string; universalLink: string }) {
    this.registered = appId;
  }

  async isWeChatInstalled() {
    return { installed: this.scenario.installed };
  }

  async sendAuth({ state }: { scope: string; state: string }) {
    return this.request(
      prompt(
        '微信',
        'Velmira 申请使用你的微信账号登录',
        '获得你的公开信息（昵称、头像等）',
        '拒绝',
        '允许',
      ),
      async (answer) => {
        if (answer !== 'ok') {
          return answer === 'cancel'
            ? { type: 'auth', errCode: -2, errStr: '用户取消', state }
            : { type: 'auth', errCode: -4, errStr: '用户拒绝授权', state };
        }
        const code =
          this.scenario.code ?? profileIdentity('weChatUser', () => 'wx' + randomHex(24));
        return { type: 'auth', errCode: 0, code, state, lang: 'zh_CN', country: 'CN' };
      },
    );
  }

  async shareImage({ scene }: { image: WeChatImage; scene: WeChatScene }) {
    const title = scene === 'timeline' ? '分享到朋友圈' : '发送给朋友';
    return this.request(prompt('微信', title, '图片', '取消', '发送'), async (answer) =>
      answer === 'ok'
        ? { type: 'share', errCode: 0 }
        : { type: 'share', errCode: answer === 'cancel' ? -2 : -1 },
    );
  }

  async pay(order: WeChatPayRequest) {
    const line = `订单 ${order.prepayId}`;
    return this.request(prompt('微信支付', '确认付款', line, '取消', '支付'), async (answer) => {
      if (answer === 'cancel') return { type: 'pay', errCode: -2, errStr: '用户取消' };
      if (answer === 'ok' && (await settleStandInOrder(order.prepayId, true))) {
        return { type: 'pay', errCode: 0, returnKey: order.prepayId };
      }
      return { type: 'pay', errCode: -1, errStr: '支付失败' };
    });
  }

  /** Tests: send a response as the WeChat app would. */
  emitResponse(r: WeChatResponse) {
    this.notifyListeners('response', r);
  }

  /** Sends a request to "WeChat"; its response comes later as an event. */
  private request(
    p: ReturnType<typeof prompt>,
    respond: (answer: Exclude<StandInAnswer, 'ask'>) => Promise<WeChatResponse>,
  ): { sent: boolean } {
    if (!this.scenario.installed) return { sent: false };
    void answerStandIn(this.scenario, p)
      .then(respond)
      .then((r) => this.emitResponse(r));
    return { sent: true };
  }
}

let shared: WeChatSdkWeb | null = null;

/** The stand-in the app uses in a browser (the plug-in's web side). */
export const weChatStandIn = (): WeChatSdkWeb => (shared ??= new WeChatSdkWeb());

/** Changes the stand-in's scenario; unnamed parts go back to their defaults. */
export const setWeChatScenario = async (s: Partial<WeChatScenario>): Promise<void> => {
  weChatStandIn().scenario = { ...defaults(), ...s };
};
