/*
 * Draws the membership page from two sources: `UserInfo` for the user and the membership flags,
 * and a `VipPageState` for the plans, the selection, the expiry and a load failure. `VipPage`
 * creates that state, loads it on mount, disposes it on unmount and hands the same instance to the
 * card, the plans and the buy button, which subscribe to the values they draw. Taps travel back as
 * `select`, `buy` or another `load`.
 */
import { IonContent } from '../../../base_widgets/ionic/ion_content';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { IonHeader } from '../../../base_widgets/ionic/ion_toolbar';
import { useEffect, useState } from 'react';
import { CustomImage } from '../../../base_widgets/custom_image';
import { InlineFailure } from '../../../base_widgets/loading';
import { PlateDivider } from '../../../base_widgets/plate_divider';
import { bundledImages } from '../../../base_widgets/bundled_images';
import type { VipGroupItemInfo } from '../../../data/json/my/vip_info';
import { LayoutBaseValue } from '../../../data/layout_base_value';
import { useAppStates } from '../../../state/app_states';
import { useNotifier } from '../../../state/change_notifier';
import { formatDate } from '../../../util/format';
import { planPriceText } from '../../../util/money';
import { ClearAppBar } from '../clear_app_bar';
import { VipPageState, type VipPageEnv } from './vip_page_state';
import './vip.css';

export { VipPageState, vipPageEnv, type VipPageEnv } from './vip_page_state';

/**
 * Image path and caption of each privilege. The path must be a key of `bundledImages`, where
 * `IconItem` looks it up, and the caption must be unique because it is also the React key.
 */
const PRIVILEGES: ReadonlyArray<[string, string]> = [
  ['images/my/vip/icon_1.png', '免费阅读'],
  ['images/my/vip/icon_2.png', '优惠购书'],
  ['images/my/vip/icon_3.png', '专项限免'],
  ['images/my/vip/icon_4.png', '双倍奖励'],
];

/** The card's status line: the expiry for a member (today's date until the record is in). */
export const vipStatusText = (isVip: boolean, expiry: number | undefined): string =>
  isVip
    ? `将于  ${expiry === undefined ? formatDate('yyyy-MM-dd') : formatDate('yyyy-MM-dd', { second: expiry })}  到期`
    : '开通会员，预计将为你节省99.9元';

/**
 * The empty `alt` hides the picture from screen readers, as the caption beside it already says
 * what it means.
 */
function IconItem({ image, title }: { image: string; title: string }) {
  return (
    <div className="vm-vip__privilege">
      <img className="vm-vip__privilege-image" src={bundledImages[image]} alt="" />
      <span className="vm-text-caption">{title}</span>
    </div>
  );
}

/**
 * Keeps no selection of its own: `Plans` decides which item is selected, and a tap only reports
 * back.
 */
function SelectItem({
  plan,
  selected,
  onTap,
}: {
  plan: VipGroupItemInfo;
  selected: boolean;
  onTap: () => void;
}) {
  // A tap on the plan already selected is dropped, so `onTap` means a real change. A plan without
  // `vipTime` shows just "天".
  return (
    <button
      type="button"
      className={'vm-vip__plan' + (selected ? ' vm-vip__plan--selected' : '')}
      aria-pressed={selected}
      onClick={() => !selected && onTap()}
    >
      <span className="vm-vip__plan-tag">特惠</span>
      <span className="vm-vip__plan-days">{plan.vipTime ?? ''}天</span>
      <span className="vm-vip__plan-price">
        ¥<span className="vm-vip__plan-amount">{planPriceText(plan.money)}</span>
      </span>
    </button>
  );
}

function Plans({ state }: { state: VipPageState }) {
  // Compared item by item with `sameList`, so a fresh array holding the same plan objects does not
  // count as a change.
  const plans = useNotifier(state, (s) => s.plans, sameList);
  const selected = useNotifier(state, (s) => s.selected);
  // A failure matters here only while nothing has loaded; with `loaded` true it is hidden, so
  // plans on display are not replaced by the retry.
  const failure = useNotifier(state, (s) => (s.loaded ? null : s.failure));
  // This early return has to stay below the `useNotifier` calls, since React needs the same hooks
  // in the same order on every render.
  if (failure !== null) {
    return (
      <InlineFailure
        className="vm-vip__plans vm-vip__plans-failure"
        what="会员套餐"
        error={failure}
        onRetry={() => void state.load()}
      />
    );
  }
  // A plan is selected by its position, not its id. The position is in the key too, so two plans
  // that share id 2 still get distinct keys, "2-0" and "2-1".
  return (
    <div className="vm-vip__plans" role="list" aria-label="会员套餐">
      {plans.map((p, i) => (
        <SelectItem
          key={`${p.id}-${i}`}
          plan={p}
          selected={i === selected}
          onTap={() => state.select(i)}
        />
      ))}
    </div>
  );
}

/**
 * Compares items by identity and in order: swapped plans, or new objects with equal fields, count
 * as a change. The length check is needed because `every` passes on an empty `a` whatever `b`
 * holds. `Plans` can use this constant although it is declared later, as components run after the
 * module has been evaluated. The comma in `<T,>` keeps TSX from reading it as a tag.
 */
const sameList = <T,>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** The card in the header: avatar, nickname and the membership status. */
function VipCard({ state }: { state: VipPageState }) {
  const { userInfo } = useAppStates();
  const icon = useNotifier(userInfo, (u) => u.userIcon);
  const name = useNotifier(userInfo, (u) => u.userName);
  // An unset flag becomes false, so a user whose membership is not known yet sees the offer, not
  // an expiry.
  const isVip = useNotifier(userInfo, (u) => u.isVip === true);
  // Before a record arrives (or when none could), the end last stored for the user.
  const stored = useNotifier(userInfo, (u) => u.vipTime);
  // Only null or undefined falls back to the stored end; an expiry of 0 would count as a value.
  // Both are in seconds, the unit `vipStatusText` passes to `formatDate`.
  const expiry = useNotifier(state, (s) => s.expiry) ?? stored;
  return (
    <div className="vm-vip__card">
      <img
        className="vm-vip__card-icon"
        src={bundledImages['images/my/vip/card_icon.png']}
        alt=""
      />
      <div className="vm-vip__user">
        <div className="vm-vip__avatar">
          <img
            className="vm-vip__avatar-frame"
            src={bundledImages['images/my/vip/header_decorate.png']}
            alt=""
          />
          <div className="vm-vip__avatar-image">
            <CustomImage src={icon ?? 'images/user_default_head.png'} borderRadius="50%" />
          </div>
        </div>
        <div className="vm-vip__names">
          <div className="vm-vip__name vm-text-subtitle1">{name ?? ''}</div>
          <div className="vm-vip__label vm-text-caption">VIP会员</div>
        </div>
      </div>
      <div className="vm-vip__status vm-text-body2">{vipStatusText(isVip, expiry)}</div>
    </div>
  );
}

/**
 * The button is never disabled: a tap while there are no plans to sell is answered by the state
 * with a toast.
 */
function BuyButton({ state }: { state: VipPageState }) {
  const { userInfo } = useAppStates();
  // The label reads `isValidityVip`, whereas the card's status line reads `isVip`. They are
  // separate values, so replacing one with the other can change what the user sees.
  const valid = useNotifier(userInfo, (u) => u.isValidityVip);
  return (
    <button type="button" className="vm-vip__buy" onClick={() => void state.buy()}>
      {valid ? '立即续费' : '立即开通会员'}
    </button>
  );
}

/**
 * The membership page "VIP会员" (route "/my/vip"): the user's membership, its privileges and
 * the plans on sale; buying goes through the pay dialog, and a completed payment loads the
 * membership again.
 */
export function VipPage({ env }: { env?: VipPageEnv }) {
  const { userInfo } = useAppStates();
  // Created once per mounted page. The children must share this instance, because `buy` sells the
  // plan that `Plans` selected on it.
  const [state] = useState(() => new VipPageState(userInfo, env));
  useEffect(() => {
    void state.load();
    // After disposal, a load still under way no longer writes its reply into `UserInfo`.
    return () => state.dispose();
  }, [state]);

  return (
    <IonPage data-screen="VipPage" className="vm-vip">
      <IonHeader className="vm-vip__header ion-no-border">
        <div
          className="vm-vip__header-bg"
          style={{ backgroundImage: `url("${bundledImages['images/my/vip/bg.png']}")` }}
        />
        <ClearAppBar title="VIP会员" />
        <VipCard state={state} />
      </IonHeader>
      <IonContent className="vm-vip__content">
        <div className="vm-vip__heading vm-text-subtitle1">会员特权</div>
        <div className="vm-vip__privileges">
          {PRIVILEGES.map(([image, title]) => (
            <IconItem key={title} image={image} title={title} />
          ))}
        </div>
        <PlateDivider
          height={LayoutBaseValue.spacingColLg}
          thickness={LayoutBaseValue.spacingColLg}
        />
        <Plans state={state} />
        <BuyButton state={state} />
        <div className="vm-vip__notes vm-text-caption">
          <p>温馨提示：</p>
          <p>1、购买会员可享会员专区书籍免费阅读</p>
          <p>2、会员购书折扣9.5折，批量购书可低至6.5折</p>
          <p>3、会员可获得每日任务双倍奖励。</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default VipPage;
