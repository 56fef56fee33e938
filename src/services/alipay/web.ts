import { WebPlugin } from '@capacitor/core';
import { answerStandIn, settleStandInOrder, type StandInAnswer } from '../sdk_stand_in';
import type { AlipayResult, AlipaySdkPlugin } from './definitions';

/** How the Alipay stand-in behaves. */
export interface AlipayScenario {
  /** How the user answers: ask on the stand-in cashier (default), or answer at once. */
  answer: StandInAnswer;
  /** Answer with this status instead (such as "8000" or "6004"); a paid status settles the order. */
  resultStatus?: string;
  delayMs: number;
}

const defaults = (): AlipayScenario => ({ answer: 'ask', delayMs: 300 });

const MEMO: Record<string, string> = {
  '9000': '',
  '8000': '正在处理中',
  '4000': '订单支付失败',
  '6001': '用户中途取消',
  '6002': '网络连接出错',
  '6004': '支付结果未知',
};

/** The members of the signed order's "biz_content" that the cashier shows; empty when unreadable. */
export const readOrder = (
  orderInfo: string,
): { outTradeNo?: string; totalAmount?: string; subject?: string } => {
  try {
    const biz = new URLSearchParams(orderInfo).get('biz_content');
    const o = biz ? (JSON.parse(biz) as Record<string, unknown>) : {};
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return {
      outTradeNo: text(o.out_trade_no),
      totalAmount: text(o.total_amount),
      subject: text(o.subject),
    };
  } catch {
    return {};
  }
};

/**
 * Browser stand-in of the Alipay SDK: a marked stand-in cashier for the order (or the
 * scenario's answer), a paid order settled on the stand-in server, and Alipay's result map.
 */
export class AlipaySdkWeb extends WebPlugin implements AlipaySdkPlugin {
  scenario: AlipayScenario = defaults();

  async pay({ orderInfo }: { orderInfo: string; environment: 'online' | 'sandbox' }) {
    const order = readOrder(orderInfo);
    let status = this.scenario.resultStatus;
    if (status === undefined) {
      const answer = await answerStandIn(this.scenario, {
        app: '支付宝',
        title: `付款 ¥${order.totalAmount ?? '--'}`,
        lines: [order.subject ?? '', `订单号 ${order.outTradeNo ?? '--'}`],
        choices: [
          { label: '取消', value: 'cancel' },
          { label: '确认付款', value: 'ok', primary: true },
        ],
        accent: '#1677ff',
      });
      status = answer === 'ok' ? '9000' : answer === 'cancel' ? '6001' : '4000';
    }
    if (status === '9000') {
      const settled = !!order.outTradeNo && (await settleStandInOrder(order.outTradeNo, true));
      if (!settled) status = '4000';
    }
    const result: AlipayResult = {
      resultStatus: status,
      memo: MEMO[status] ?? '',
      result:
        status === '9000'
          ? JSON.stringify({
              alipay_trade_app_pay_response: {
                code: '10000',
                msg: 'Success',
                out_trade_no: order.outTradeNo,
                total_amount: order.totalAmount,
              },
            })
          : '',
    };
    return result;
  }
}

let shared: AlipaySdkWeb | null = null;

/** The stand-in the app uses in a browser (the plug-in's web side). */
export const alipayStandIn = (): AlipaySdkWeb => (shared ??= new AlipaySdkWeb());

/** Changes the stand-in's scenario; unnamed parts go back to their defaults. */
export const setAlipayScenario = async (s: Partial<AlipayScenario>): Promise<void> => {
  alipayStandIn().scenario = { ...defaults(), ...s };
};
