import { Toast } from '../../../base_widgets/toast';
import type { VipGroupItemInfo, VipPageInfo } from '../../../data/json/my/vip_info';
import { getVipPageRequest } from '../../../dio/my/vip_request';
import { ChangeNotifier } from '../../../state/change_notifier';
import type { UserInfo } from '../../../state/user_info';
import { runIsolate } from '../../../util/pool';
import { PayDialog, type PayDialogShowOptions } from '../../../widgets/pay_dialog';

/** What the membership page talks to; tests hand in their own. */
export interface VipPageEnv {
  getVipPage(): Promise<VipPageInfo | null>;
  showPayDialog(options: PayDialogShowOptions): Promise<void>;
  toast(text: string): void;
}

export const vipPageEnv = (): VipPageEnv => ({
  getVipPage: () => runIsolate(getVipPageRequest),
  showPayDialog: (o) => PayDialog.show(o),
  toast: (t) => Toast.showToast(t),
});

const EMPTY: VipPageInfo = { vipTime: 0, isVip: 0, list: [] };

/**
 * The membership page's record (plans, membership flag and end) and the chosen plan. Each load
 * writes the server's membership into `UserInfo`; a completed payment loads again.
 */
export class VipPageState extends ChangeNotifier {
  record: VipPageInfo = EMPTY;
  /** The chosen plan's position; kept across reloads (within the plans offered). */
  selected = 0;
  /** The membership end shown on the card (seconds); absent until the first record. */
  expiry: number | undefined;
  private closed = false;

  constructor(
    private readonly userInfo: UserInfo,
    private readonly env: VipPageEnv = vipPageEnv(),
  ) {
    super();
  }

  /** The plans on sale, in the server's order (empty entries left out). */
  get plans(): VipGroupItemInfo[] {
    return (this.record.list ?? []).filter((p): p is VipGroupItemInfo => p !== null);
  }

  /** Loads the record; a failure changes nothing, a load ending after the page closed neither. */
  async load(): Promise<void> {
    try {
      const record = await this.env.getVipPage();
      if (!record || this.closed) return;
      this.record = record;
      this.expiry = record.vipTime;
      const count = this.plans.length;
      if (count > 0 && this.selected >= count) this.selected = count - 1;
      this.userInfo.isVip = record.isVip === 1;
      if (record.vipTime !== undefined) this.userInfo.vipTime = record.vipTime;
      this.notifyListeners();
    } catch (e) {
      console.log('会员页加载失败', e);
    }
  }

  select(index: number): void {
    if (index === this.selected || index < 0 || index >= this.plans.length) return;
    this.selected = index;
    this.notifyListeners();
  }

  /** The buy button: the pay dialog for the chosen plan, or "加载中" while there is none. */
  async buy(): Promise<void> {
    const plan = this.plans[this.selected];
    if (!plan) {
      this.env.toast('加载中');
      return;
    }
    await this.env.showPayDialog({
      buyGoodsType: 'vip',
      goodId: plan.id,
      goodsName: `${plan.vipTime ?? ''}天`,
      price: plan.money ?? 0,
      payResultFun: (paid) => this.payResult(paid),
    });
  }

  /** The pay dialog's outcome: a completed (or pending) payment loads the record again. */
  payResult(paid: boolean): void {
    if (paid) void this.load();
  }

  dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
