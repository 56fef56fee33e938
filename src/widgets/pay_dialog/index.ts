export { PayDialog, PayDialogView, type PayDialogShowOptions } from './pay_dialog';
export {
  PayDialogState,
  aliPayOutcome,
  weChatPayOutcome,
  payDialogEnv,
  type PayDialogEnv,
  type PayGoods,
  type PayOutcome,
} from './pay_dialog_state';
