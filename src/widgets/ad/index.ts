export {
  ReadPageTamselYouLiangHuiNativeExpressAdView,
  type ReadPageTamselYouLiangHuiNativeExpressAdViewState,
  type ReadPageAdViewProps,
} from './read_page_tamsel_you_liang_hui_native_express_ad_view';
export {
  BannerTamselYouLiangHuiNativeExpressAdView,
  type BannerAdViewProps,
} from './banner_tamsel_you_liang_hui_native_express_ad_view';
