/*
 * Drives `VipPageState` through loading, selecting, buying and reloading, with an in-memory user
 * and scripted replies in place of the server. The fake pay dialog only records the options it was
 * opened with, so a test ends the payment itself by calling the recorded `payResultFun`. The last
 * group checks the card's status text, which needs no state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VipPageInfo } from '../../../data/json/my/vip_info';
import { MemoryStore, createPreferenceStore } from '../../../services/preferences';
import { UserInfo } from '../../../state/user_info';
import type { PayDialogShowOptions } from '../../../widgets/pay_dialog';
import { VipPageState, type VipPageEnv } from './vip_page_state';
import { vipStatusText } from './index';

/**
 * Ids, prices and day counts differ between the plans, so an asserted value points to exactly one
 * of them.
 */
const PLANS = [
  { id: 1, money: 6.6, vipTime: 7, goodsName: '体验周卡' },
  { id: 2, money: 25, vipTime: 30, goodsName: '月度会员' },
  { id: 3, money: 68.8, vipTime: 90, goodsName: '季度会员' },
];

/**
 * Replies are served in order and the last one is never removed, so it answers every further load:
 * with two replies, the third load gets the second again. A null stands for a failed load.
 */
const setup = (replies: Array<VipPageInfo | null>) => {
  const user = UserInfo.detached(createPreferenceStore(new MemoryStore()));
  const shown: PayDialogShowOptions[] = [];
  const env = {
    getVipPage: vi.fn(async () => (replies.length > 1 ? replies.shift()! : replies[0])),
    showPayDialog: vi.fn(async (o: PayDialogShowOptions) => void shown.push(o)),
    toast: vi.fn(),
  } satisfies VipPageEnv;
  return { user, env, shown, state: new VipPageState(user, env) };
};

describe('VipPageState', () => {
  it('writes the server membership into UserInfo on each load', async () => {
    const { user, state } = setup([
      { isVip: 1, vipTime: 2_000_000_000, list: PLANS },
      { isVip: 0, vipTime: 1_000, list: PLANS },
    ]);
    await state.load();
    expect([user.isVip, user.vipTime, state.expiry]).toEqual([true, 2_000_000_000, 2_000_000_000]);
    await state.load();
    expect([user.isVip, user.vipTime]).toEqual([false, 1_000]);
  });

  it('keeps what it has when a load fails, and changes nothing once the page has closed', async () => {
    const { user, state } = setup([{ isVip: 1, vipTime: 5, list: PLANS }, null]);
    await state.load();
    await state.load();
    expect(state.plans).toHaveLength(3);
    const late = setup([{ isVip: 1, vipTime: 9, list: PLANS }]);
    // Deliberately not awaited, so that `dispose` falls between the request and its reply.
    // Awaiting here would let the load finish first and leave nothing to test.
    const pending = late.state.load();
    late.state.dispose();
    await pending;
    // `late` has its own user, so an undefined flag proves that nothing was written after
    // disposal.
    expect(late.user.isVip).toBeUndefined();
    expect(user.vipTime).toBe(5);
  });

  it('says "加载中" and opens nothing before the plans are in', async () => {
    const { env, state } = setup([null]);
    // No load has run, so there are neither plans nor a failure; that separates "加载中" from the
    // retry toast in the next test.
    await state.buy();
    expect(env.toast).toHaveBeenCalledWith('加载中');
    expect(env.showPayDialog).not.toHaveBeenCalled();
  });

  it('says the plans failed until a retry brings them, and says so on the buy button', async () => {
    const { env, state } = setup([null, { isVip: 0, vipTime: 0, list: PLANS }]);
    await state.load();
    // The null reply must leave an `Error` in `failure`, because null there means that nothing
    // failed.
    expect([state.loaded, state.failure]).toEqual([false, expect.any(Error)]);
    await state.buy();
    expect(env.toast).toHaveBeenCalledWith('会员套餐加载失败，请重试');
    await state.load();
    expect([state.loaded, state.failure, state.plans.length]).toEqual([true, null, 3]);
  });

  it('sells the chosen plan and loads again only after a completed payment', async () => {
    const { env, shown, state } = setup([{ isVip: 0, vipTime: 0, list: PLANS }]);
    await state.load();
    state.select(1);
    await state.buy();
    // Index 1 is the plan with id 2. The dialog's name comes from its 30 days, not from the plan's
    // own `goodsName`.
    expect(shown[0]).toMatchObject({
      buyGoodsType: 'vip',
      goodId: 2,
      goodsName: '30天',
      price: 25,
    });
    // An unfinished payment must not reload, so the count stays at the one call made by the first
    // `load`.
    shown[0].payResultFun(false);
    expect(env.getVipPage).toHaveBeenCalledTimes(1);
    shown[0].payResultFun(true);
    // The test holds no promise for the reload this starts, so it polls until the second request
    // is seen.
    await vi.waitFor(() => expect(env.getVipPage).toHaveBeenCalledTimes(2));
    expect(state.selected).toBe(1); // the selection stays after the reload
  });

  it('keeps the selection within a shorter list of plans', async () => {
    const { state } = setup([
      { isVip: 0, list: PLANS },
      { isVip: 0, list: PLANS.slice(0, 1) },
    ]);
    await state.load();
    // Index 2 is valid for three plans but not for the single plan of the next reply, so the
    // selection has to fall to 0.
    state.select(2);
    await state.load();
    expect(state.selected).toBe(0);
  });
});

describe('vipStatusText', () => {
  it('shows the expiry of a member, even a past one, and the offer otherwise', () => {
    // 2020-01-02 08:00 in Shanghai.
    expect(vipStatusText(true, 1_577_923_200)).toBe('将于  2020-01-02  到期');
    // With the same timestamp but no membership the expiry is ignored: the flag alone chooses the
    // sentence.
    expect(vipStatusText(false, 1_577_923_200)).toBe('开通会员，预计将为你节省99.9元');
  });
});
