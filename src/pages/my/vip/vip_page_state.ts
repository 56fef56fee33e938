import { Toast } from '../../../base_widgets/toast';
import type { VipGroupItemInfo, VipPageInfo } from '../../../data/json/my/vip_info';
import { getVipPageRequest } from '../../../dio/my/vip_request';
import { ChangeNotifier } from '../../../state/change_notifier';
import type { UserInfo } from '../../../state/user_info';
import { outcomeOf } from '../../../dio/request_failure';
import { runIsolateLoad } from '../../../util/pool';
import { PayDialog, type PayDialogShowOptions } from '../../../widgets/pay_dialog';

/** What the membership page talks to; tests hand in their own. */
export interface VipPageEnv {
  /** The record; null or a rejection (`LoadFailureError`, telling how) when it fails. */
  getVipPage(): Promise<VipPageInfo | null>;
  showPayDialog(options: PayDialogShowOptions): Promise<void>;
  toast(text: string): void;
}

export const vipPageEnv = (): VipPageEnv => ({
  getVipPage: () => runIsolateLoad(getVipPageRequest),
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
  /** Whether a record has arrived since the page opened. */
  loaded = false;
  /** Why the last load failed; null while loading and after a success. */
  failure: unknown = null;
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

  /**
   * Loads the record. A failure keeps what is shown and is said where the plans go (with a retry)
   * until a record arrives; a load ending after the page closed changes nothing.
   */
  async load(): Promise<void> {
    if (this.failure !== null) {
      this.failure = null;
      this.notifyListeners();
    }
    try {
      const { value: record, failure } = await outcomeOf(this.env.getVipPage());
      if (this.closed) return;
      if (!record) {
        this.failure = failure;
        this.notifyListeners();
        return;
      }
      this.loaded = true;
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

  /**
   * The buy button: the pay dialog for the chosen plan; with none, "加载中" while the plans load
   * and the failure once their load failed.
   */
  async buy(): Promise<void> {
    const plan = this.plans[this.selected];
    if (!plan) {
      this.env.toast(this.failure !== null && !this.loaded ? '会员套餐加载失败，请重试' : '加载中');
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
