/*
 * Runs PayDialogState through a payment with every outside call mocked: order request, payment
 * call, membership check, toast and close. Each test builds a fake env, hands it to `dialog` for a
 * state and a close spy, then awaits `confirmPay`. Alipay answers inside that await, while
 * WeChat's answer arrives later through `respond`. A payment counts as successful only when the
 * membership end moves, so the env's `paid` flag, read by `vipEnd`, ties payment and confirmation
 * together.
 */
import { describe, expect, it, vi } from 'vitest';
import { WeChat, type WeChatPayParams, type WeChatPayResponse } from '../../services/wechat';
import type { PayType } from '../../dio/pay/pay_request';
import type { ResponseInfo } from '../../dio/response_info';
import { ORDER_FAILED, PayDialogState, type PayDialogEnv } from './pay_dialog_state';

const WX_ORDER = {
  appid: 'wx0123456789abcdef',
  partnerid: '1600000001',
  prepayid: 'VM1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: 1,
  sign: 's',
};

/** An env whose server moves the membership end from 100 to 200 once the order is paid. */
const fakeEnv = (over: Partial<PayDialogEnv> = {}) => {
  // Read by `vipEnd` on each call, so the end read before paying is 100 and one read afterwards is
  // 200.
  let paid = false;
  // Null until `weChatPay` has been called; before that, `respond` reaches no callback.
  let onResponse: ((r: WeChatPayResponse) => void) | null = null;
  // `satisfies` checks the object against PayDialogEnv but keeps the mock types, so tests can
  // still call `mockResolvedValueOnce` or read `mock.calls`.
  const base = {
    getPayInfo: vi.fn(async (p: { payType?: string }): Promise<ResponseInfo | null> => ({
      code: 1,
      data: p.payType === 'ali' ? 'app_id=1&biz_content=x' : WX_ORDER,
    })),
    aliPay: vi.fn(async () => {
      // Set before the status is returned, so a membership check made after the answer already
      // finds 200.
      paid = true;
      return { resultStatus: '9000' };
    }),
    toWeChatPayParams: vi.fn((m: unknown) => m as WeChatPayParams),
    weChatPay: vi.fn(
      async (_p: WeChatPayParams, cb: (r: WeChatPayResponse) => void, _s: AbortSignal) => {
        // The callback is stored, not called: returning true only says WeChat took the request,
        // and the payment stays open until `respond`.
        onResponse = cb;
        return true;
      },
    ),
    vipEnd: vi.fn(async () => (paid ? 200 : 100)),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    sleep: vi.fn(async (_ms: number) => {}),
  } satisfies PayDialogEnv;
  // Replaced members keep the mock's type here; the tests only reach the ones they did not replace.
  const env = Object.assign(base, over) as typeof base;
  return {
    env,
    respond: (errCode: number) => {
      // Only code 0 moves the membership end, and it does so before the callback runs; -1 and -2
      // leave it at 100.
      if (errCode === 0) paid = true;
      onResponse?.({ type: 'pay', errCode });
    },
    setPaid: (v: boolean) => (paid = v),
  };
};

const dialog = (env: PayDialogEnv) => {
  const close = vi.fn();
  const state = new PayDialogState(
    { buyGoodsType: 'vip', goodId: 2, goodsName: '30天', price: 25 },
    close,
    env,
  );
  return { state, close };
};

/**
 * A zero timeout fires after the queued promise callbacks, so the mocked steps that follow a
 * WeChat answer have finished; none of them uses a real timer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PayDialogState', () => {
  it('starts on WeChat Pay and notifies only when the way to pay changes', () => {
    const { state } = dialog(fakeEnv().env);
    const seen = vi.fn();
    // 'weixin' is already selected, the first 'ali' is a change and the second is not, which
    // leaves one notification.
    state.addListener(seen);
    state.changePayType('weixin');
    state.changePayType('ali');
    state.changePayType('ali');
    expect(state.payType).toBe('ali');
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('asks for the order with the plan and the chosen way to pay', async () => {
    const { env } = fakeEnv();
    const { state } = dialog(env);
    state.changePayType('ali');
    await state.confirmPay();
    expect(env.getPayInfo).toHaveBeenCalledWith({ goodsType: 'vip', payType: 'ali', goodsId: 2 });
    expect(env.showLoading).toHaveBeenCalledWith('生成订单');
    expect(env.aliPay).toHaveBeenCalledWith('app_id=1&biz_content=x');
  });

  it.each([
    ['9000', '支付成功', true],
    ['8000', '正在处理', true],
    ['6004', '正在处理', true],
    ['6001', undefined, false],
    ['4000', '支付失败！', false],
    ['6002', '支付失败！', false],
  ])('Alipay %s toasts %s and closes with %s', async (status, toast, result) => {
    const { env } = fakeEnv({ aliPay: vi.fn(async () => ({ resultStatus: status })) });
    // The replaced `aliPay` no longer sets `paid`, so the move is scripted here: 100 for the read
    // before paying, 200 for each later one.
    if (status === '9000') env.vipEnd.mockResolvedValueOnce(100).mockResolvedValue(200);
    const { state, close } = dialog(env);
    state.changePayType('ali');
    await state.confirmPay();
    if (toast) expect(env.toast).toHaveBeenCalledWith(toast);
    else expect(env.toast).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledWith(result);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, '支付成功', true],
    [-1, '支付失败！', false],
    [-2, undefined, false],
  ])('WeChat Pay code %s toasts %s and closes with %s', async (code, toast, result) => {
    const { env, respond } = fakeEnv();
    const { state, close } = dialog(env);
    // Resolves once WeChat has taken the request, not when the payment ends, so the dialog is
    // still open and busy below.
    await state.confirmPay();
    expect(close).not.toHaveBeenCalled(); // open until WeChat answers
    expect(state.busy).toBe(true);
    respond(code);
    await settle();
    if (toast) expect(env.toast).toHaveBeenCalledWith(toast);
    else expect(env.toast).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledWith(result);
  });

  it('does not call a paid answer a success until the server has the order', async () => {
    // This `aliPay` reports 9000 without setting `paid`, so the end stays at 100 through every
    // check.
    const { env } = fakeEnv({ aliPay: vi.fn(async () => ({ resultStatus: '9000' })) });
    const { state, close } = dialog(env);
    state.changePayType('ali');
    await state.confirmPay();
    expect(env.vipEnd).toHaveBeenCalledTimes(1 + 4); // before, then every try
    expect(env.toast).toHaveBeenCalledWith('正在处理');
    expect(env.toast).not.toHaveBeenCalledWith('支付成功');
    expect(close).toHaveBeenCalledWith(true); // the page still loads again
  });

  it('confirms a paid order that reaches the server a moment later', async () => {
    const { env, setPaid } = fakeEnv({ aliPay: vi.fn(async () => ({ resultStatus: '9000' })) });
    // Only the wait marks the order as paid, so success here needs a membership read made after a
    // sleep.
    env.sleep.mockImplementation(async () => void setPaid(true));
    const { state } = dialog(env);
    state.changePayType('ali');
    await state.confirmPay();
    expect(env.toast).toHaveBeenCalledWith('支付成功');
  });

  it.each<[string, ResponseInfo | null, string, PayType?]>([
    ['fails', null, ORDER_FAILED],
    ['is refused', { code: 0, msg: '库存不足' }, '库存不足'],
    ['is refused without a reason', { code: 0 }, ORDER_FAILED],
    ['succeeds without an order', { code: 1 }, ORDER_FAILED],
    ['succeeds with a WeChat order it cannot read', { code: 1, data: 42 }, ORDER_FAILED],
    ['succeeds with an Alipay order that is a number', { code: 1, data: 42 }, ORDER_FAILED, 'ali'],
    [
      'succeeds with an Alipay order that is a map',
      { code: 1, data: { a: 1 } },
      ORDER_FAILED,
      'ali',
    ],
    ['succeeds with an empty Alipay order', { code: 1, data: ' ' }, ORDER_FAILED, 'ali'],
  ])(
    'says so and stays open for another try when the order request %s',
    async (_, reply, text, type) => {
      const { env } = fakeEnv({
        getPayInfo: vi.fn(async () => reply),
        toWeChatPayParams: vi.fn((m: unknown) => WeChat().toPayParams(m)),
      });
      const { state, close } = dialog(env);
      // Rows without a type stay on the initial WeChat Pay.
      if (type) state.changePayType(type);
      await state.confirmPay();
      expect(close).not.toHaveBeenCalled();
      // Comparing the whole call list also proves that no second toast appeared.
      expect(env.toast.mock.calls).toEqual([[text]]);
      expect(env.hideLoading).toHaveBeenCalled();
      expect(state.busy).toBe(false);
    },
  );

  it('stays open after an SDK call that throws', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { env } = fakeEnv({ aliPay: vi.fn(async () => Promise.reject(new Error('bridge'))) });
    const { state, close } = dialog(env);
    state.changePayType('ali');
    await state.confirmPay();
    expect(close).not.toHaveBeenCalled();
    expect(env.hideLoading).toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });

  it('ignores a second tap while a payment runs', async () => {
    const { env } = fakeEnv();
    const { state } = dialog(env);
    await state.confirmPay();
    // WeChat has not answered the first call, so the state is still busy and this one must not
    // request another order.
    await state.confirmPay();
    expect(env.getPayInfo).toHaveBeenCalledTimes(1);
  });

  it('gives WeChat a signal that stops the wait once the dialog has gone', async () => {
    const { env } = fakeEnv();
    const { state, close } = dialog(env);
    await state.confirmPay();
    // The third argument of the first `weChatPay` call is the abort signal.
    const signal = env.weChatPay.mock.calls[0][2];
    expect(signal.aborted).toBe(false);
    state.dispose();
    expect(signal.aborted).toBe(true);
    expect(close).not.toHaveBeenCalled();
  });

  it('lets the user try again when WeChat could not be reached', async () => {
    // False means WeChat did not take the request, so no answer will come and busy has to be
    // cleared at once.
    const { env } = fakeEnv({ weChatPay: vi.fn(async () => false) });
    const { state, close } = dialog(env);
    await state.confirmPay();
    expect(env.toast).toHaveBeenCalledWith('请先安装微信客户端');
    expect(state.busy).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});
