/**
 * The app side of the ad plug-in "youlianghuiplugin": its facade (initialisation, splash and
 * rewarded-video requests, the event routing) and its two embedded native ad views.
 */
export { ADEvent, str2Enum, type ADEventCallback } from './ad_event';
export { Youlianghuiplugin, messageHandler } from './youlianghuiplugin';
export {
  METHOD_CHANNEL,
  MESSAGE_CHANNEL,
  NATIVE_EXPRESS_VIEW_TYPE,
  NATIVE_UNIFIED_VIEW_TYPE,
  type AdMessage,
  type AdViewChannelName,
  type AdViewType,
  type InitYouLiangHuiArgs,
  type NativeExpressSpec,
  type YoulianghuipluginPlugin,
} from './definitions';
export {
  YouLiangHuiNativeExpressAdData,
  YouLiangHuiNativeUnifiedAdData,
  YouLiangHuiNativeUnifiedAdType,
  type NativeExpressAdCallback,
  type NativeUnifiedAdCallback,
} from './native_ad_data';
export {
  YouLiangHuiNativeExpressADView,
  YouLiangHuiNativeExpressADViewState,
  type YouLiangHuiNativeExpressADViewProps,
} from './you_liang_hui_native_express_ad_view';
export {
  YouLiangHuiNativeUnifiedADView,
  YouLiangHuiNativeUnifiedADViewState,
  unifiedCreationParams,
  type UnifiedAdFrames,
  type YouLiangHuiNativeUnifiedADViewProps,
} from './you_liang_hui_native_unified_ad_view';
