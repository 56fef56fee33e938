import { IonIcon } from '../../base_widgets/ionic/ion_icon';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { bundledImages } from '../../base_widgets/bundled_images';
import { CustomIcon } from '../../base_widgets/custom_icon';
import { CustomLoading } from '../../base_widgets/loading';
import { Global, type MainAppContext, type OverlayEntry } from '../../data/global';
import type { BuyGoodsType, PayType } from '../../dio/pay/pay_request';
import { addBackInterceptor } from '../../routes';
import { useNotifier } from '../../state/change_notifier';
import { payPriceText } from '../../util/money';
import { PayDialogState, type PayDialogEnv, type PayGoods } from './pay_dialog_state';
import './pay_dialog.css';

const GOLD = '#a2784c';

function PayRow({
  state,
  type,
  code,
  color,
  label,
}: {
  state: PayDialogState;
  type: PayType;
  code: number;
  color: string;
  label: string;
}) {
  const selected = useNotifier(state, (s) => s.payType === type);
  return (
    <label className="vm-pay__row vm-pay__row--method">
      <CustomIcon code={code} size={24} color={color} />
      <span className="vm-pay__label">{label}</span>
      <input
        type="radio"
        name="vm-pay-type"
        className="vm-pay__radio"
        checked={selected}
        onChange={() => state.changePayType(type)}
        aria-label={label}
      />
    </label>
  );
}

export interface PayDialogViewProps {
  goods: PayGoods;
  /** Called once, with the dialog's result. */
  onClose(result: boolean): void;
  env?: PayDialogEnv;
}

/** The dialog itself, over a dimmed page that a tap does not close. */
export function PayDialogView({ goods, onClose, env }: PayDialogViewProps) {
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const done = useRef(false);
  const [state] = useState(
    () =>
      new PayDialogState(
        goods,
        (result) => {
          if (done.current) return;
          done.current = true;
          closeRef.current(result);
        },
        env,
      ),
  );
  const busy = useNotifier(state, (s) => s.busy);
  const close = () => {
    if (done.current) return;
    done.current = true;
    closeRef.current(false);
  };
  useEffect(() => () => state.dispose(), [state]);
  // The back action closes the dialog without a result, never the page below it; while the
  // loading dialog shows it does nothing, as on the loading dialog itself.
  useEffect(
    () =>
      addBackInterceptor(() => {
        if (!CustomLoading.isShowing) close();
        return true;
      }),
    [],
  );

  return (
    <div className="vm-pay" data-screen="PayDialog">
      <div className="vm-pay__barrier" />
      <div
        className="vm-pay__dialog"
        role="dialog"
        aria-modal="true"
        aria-label="会员专区"
        style={{ backgroundImage: `url("${bundledImages['images/pay_dialog_bg.png']}")` }}
      >
        <button type="button" className="vm-pay__close" aria-label="关闭" onClick={close}>
          <IonIcon icon={closeOutline} style={{ fontSize: 24, color: GOLD }} />
        </button>
        <div className="vm-pay__titles">
          <div className="vm-pay__title vm-text-headline6">会员专区</div>
          <div className="vm-pay__title vm-text-headline6">VIP免费畅读</div>
          <div className="vm-pay__lead vm-text-caption">更多会员权益等你来发掘</div>
        </div>
        <div className="vm-pay__gap" />
        <div className="vm-pay__panel">
          <div className="vm-pay__row">
            <CustomIcon code={0xe8aa} size={24} color="#fdc72f" />
            <span className="vm-pay__label">{goods.goodsName}</span>
            <span className="vm-pay__price">¥{payPriceText(goods.price)}</span>
          </div>
          <div className="vm-pay__divider" />
          <PayRow state={state} type="weixin" code={0xe689} color="#09bb07" label="微信支付" />
          <div className="vm-pay__divider" />
          <PayRow state={state} type="ali" code={0xe627} color="#02a9f1" label="支付宝支付" />
          <button
            type="button"
            className="vm-pay__confirm"
            aria-busy={busy}
            onClick={() => void state.confirmPay()}
          >
            确认支付
          </button>
        </div>
      </div>
    </div>
  );
}

export interface PayDialogShowOptions {
  buyGoodsType: BuyGoodsType;
  goodId: unknown;
  goodsName: string;
  price: number;
  /** Called when the dialog has closed: true when the payment went through (or is pending). */
  payResultFun: (paid: boolean) => void;
  /** Tests: another main page or payment environment. */
  context?: MainAppContext | null;
  env?: PayDialogEnv;
}

/** The membership pay dialog. */
export const PayDialog = {
  /**
   * Opens the dialog over the main page and completes once it has closed and `payResultFun` has
   * been given its result (false when closed without one). Without a main page nothing opens
   * and `payResultFun` is not called.
   */
  show({
    buyGoodsType,
    goodId,
    goodsName,
    price,
    payResultFun,
    context = Global.context,
    env,
  }: PayDialogShowOptions): Promise<void> {
    if (!context) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let entry: OverlayEntry | null = null;
      const onClose = (result: boolean) => {
        entry?.remove();
        try {
          payResultFun(result);
        } finally {
          resolve();
        }
      };
      entry = context.insertOverlay(
        <PayDialogView
          goods={{ buyGoodsType, goodId, goodsName, price }}
          onClose={onClose}
          env={env}
        />,
      );
    });
  },
};
