import { CustomLoading } from '../../base_widgets/loading';
import { Toast } from '../../base_widgets/toast';
import {
  getPayInfoRequest,
  type BuyGoodsType,
  type PayInfoParam,
  type PayType,
} from '../../dio/pay/pay_request';
import { getVipPageRequest } from '../../dio/my/vip_request';
import type { ResponseInfo } from '../../dio/response_info';
import { Ali, type AlipayResult } from '../../services/alipay';
import { WeChat, type WeChatPayParams, type WeChatPayResponse } from '../../services/wechat';
import { ChangeNotifier } from '../../state/change_notifier';
import { runIsolate, runIsolateParam } from '../../util/pool';

/** What the dialog says when no order came: the server's reason, else that it failed. */
export const ORDER_FAILED = '订单生成失败，请稍后重试';

/** What a payment outcome shows and closes the dialog with. */
export interface PayOutcome {
  /** The toast; none for a cancel or an unknown WeChat code. */
  toast?: string;
  /** The dialog's result: true makes the membership page load again. */
  result: boolean;
  /** The SDK says the order is paid: shown as paid only once the server agrees. */
  paid?: boolean;
}

/** Alipay's "resultStatus" read as an outcome. */
export const aliPayOutcome = (resultStatus: unknown): PayOutcome => {
  switch (resultStatus) {
    case '9000':
      return { toast: '支付成功', result: true, paid: true };
    case '8000':
    case '6004':
      return { toast: '正在处理', result: true };
    case '6001':
      console.log('用户中途取消');
      return { result: false };
    default:
      return { toast: '支付失败！', result: false };
  }
};

/** WeChat Pay's error code read as an outcome. */
export const weChatPayOutcome = (errCode: unknown): PayOutcome =>
  errCode === 0
    ? { toast: '支付成功', result: true, paid: true }
    : errCode === -1
      ? { toast: '支付失败！', result: false }
      : { result: false };

/** What the pay dialog talks to; tests hand in their own. */
export interface PayDialogEnv {
  /** The web host's reply to the payment order, or null when the request failed. */
  getPayInfo(param: PayInfoParam): Promise<ResponseInfo | null>;
  aliPay(order: string): Promise<AlipayResult>;
  toWeChatPayParams(map: unknown): WeChatPayParams;
  /** Whether the request reached WeChat; the response comes later to `onResponse`. */
  weChatPay(
    params: WeChatPayParams,
    onResponse: (r: WeChatPayResponse) => void,
    signal: AbortSignal,
  ): Promise<boolean>;
  /** The membership end the server reports now (seconds), or null when it does not answer. */
  vipEnd(): Promise<number | null>;
  toast(text: string): void;
  showLoading(title: string): void;
  hideLoading(): void;
  sleep(ms: number): Promise<void>;
}

export const payDialogEnv = (): PayDialogEnv => ({
  getPayInfo: (param) => runIsolateParam(getPayInfoRequest, param),
  aliPay: (order) => Ali().pay(order),
  toWeChatPayParams: (map) => WeChat().toPayParams(map),
  weChatPay: (weChatPayParams, responseFun, signal) =>
    WeChat().pay({ weChatPayParams, responseFun, signal }),
  vipEnd: async () => {
    const page = await runIsolate(getVipPageRequest);
    return page ? (page.vipTime ?? 0) : null;
  },
  toast: (t) => Toast.showToast(t),
  showLoading: (t) => CustomLoading.show(t),
  hideLoading: () => CustomLoading.hidden(),
  sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
});

/** How often, and how far apart, the server is asked whether a paid order has arrived. */
export const CONFIRM_TRIES = 4;
export const CONFIRM_INTERVAL_MS = 1000;

export interface PayGoods {
  buyGoodsType: BuyGoodsType;
  /** The plan id as the server gave it. */
  goodId: unknown;
  goodsName: string;
  price: number;
}

/**
 * The pay dialog's state: the chosen way to pay (WeChat Pay first) and the payment itself. An
 * outcome closes the dialog through `close`; a failed or refused order request says so and leaves
 * it open for another try, as does a failed SDK call.
 */
export class PayDialogState extends ChangeNotifier {
  payType: PayType = 'weixin';
  /** A payment is under way: the confirm button does nothing meanwhile. */
  busy = false;
  private readonly abort = new AbortController();
  private closed = false;

  constructor(
    readonly goods: PayGoods,
    private readonly close: (result: boolean) => void,
    private readonly env: PayDialogEnv = payDialogEnv(),
  ) {
    super();
  }

  changePayType(type: PayType): void {
    if (type === this.payType) return;
    this.payType = type;
    this.notifyListeners();
  }

  /** The dialog went away (closed by the user or by an outcome): late answers are ignored. */
  dispose(): void {
    this.closed = true;
    this.abort.abort();
    super.dispose();
  }

  private setBusy(busy: boolean): void {
    if (this.busy === busy) return;
    this.busy = busy;
    this.notifyListeners();
  }

  /**
   * Asks the web host for the order and hands it to the chosen SDK. The outcome is toasted and
   * closes the dialog; a paid answer from the SDK is shown as paid only when the server's
   * membership end has moved on ("正在处理" otherwise).
   */
  async confirmPay(): Promise<void> {
    if (this.busy || this.closed) return;
    this.setBusy(true);
    const payType = this.payType;
    let waitsForWeChat = false;
    this.env.showLoading('生成订单');
    try {
      // The membership end before paying, to tell afterwards whether the order has arrived.
      const before = this.env.vipEnd().catch(() => null);
      const reply = await this.env.getPayInfo({
        goodsType: this.goods.buyGoodsType,
        payType,
        goodsId: this.goods.goodId,
      });
      this.env.hideLoading();
      const data = reply?.code === 1 ? reply.data : null;
      if (data === null || data === undefined) {
        this.env.toast((reply && reply.code !== 1 && reply.msg) || ORDER_FAILED);
        return;
      }
      const order = this.readOrder(payType, data);
      if (order === null) {
        this.env.toast(ORDER_FAILED);
        return;
      }
      if (typeof order === 'string') {
        const result = await this.env.aliPay(order);
        await this.finish(aliPayOutcome(result?.resultStatus), before);
      } else {
        waitsForWeChat = await this.env.weChatPay(
          order,
          (r) => {
            void this.finish(weChatPayOutcome(r.errCode), before).finally(() =>
              this.setBusy(false),
            );
          },
          this.abort.signal,
        );
        if (!waitsForWeChat) this.env.toast('请先安装微信客户端');
      }
    } catch (e) {
      console.log('支付失败', e);
      this.env.hideLoading();
    } finally {
      if (!waitsForWeChat && !this.closed) this.setBusy(false);
    }
  }

  /**
   * The order in the reply's data as the chosen SDK takes it: Alipay's signed text, WeChat's
   * parameters. Null (logged) for an order that cannot be read: the server accepted the request
   * but sent something no SDK can pay with, which is an order that failed.
   */
  private readOrder(payType: PayType, data: unknown): string | WeChatPayParams | null {
    if (payType === 'ali') {
      if (typeof data === 'string' && data.trim() !== '') return data;
      console.log('支付失败: the Alipay order is not a text');
      return null;
    }
    try {
      return this.env.toWeChatPayParams(data);
    } catch (e) {
      console.log('支付失败: the WeChat order cannot be read', e);
      return null;
    }
  }

  private async finish(outcome: PayOutcome, before: Promise<number | null>): Promise<void> {
    if (this.closed) return;
    let toast = outcome.toast;
    if (outcome.paid && !(await this.serverHasIt(before))) toast = '正在处理';
    if (this.closed) return;
    if (toast) this.env.toast(toast);
    this.close(outcome.result);
  }

  /** Whether the server's membership end has moved past the one before paying. */
  private async serverHasIt(before: Promise<number | null>): Promise<boolean> {
    const start = await before;
    if (start === null) return false;
    this.env.showLoading('确认支付结果');
    try {
      for (let i = 0; i < CONFIRM_TRIES; i++) {
        if (i > 0) await this.env.sleep(CONFIRM_INTERVAL_MS);
        if (this.closed) return false;
        const end = await this.env.vipEnd().catch(() => null);
        if (end !== null && end > start) return true;
      }
      return false;
    } finally {
      this.env.hideLoading();
    }
  }
}
