/** The reader's ad views: the banner of its bottom strip and the body of its ad pages. */
export {
  ReadPageTamselYouLiangHuiNativeExpressAdView,
  ReadPageTamselYouLiangHuiNativeExpressAdViewState,
  type ReadPageAdViewProps,
} from './read_page_tamsel_you_liang_hui_native_express_ad_view';
export {
  BannerTamselYouLiangHuiNativeExpressAdView,
  BannerTamselYouLiangHuiNativeExpressAdViewState,
  type BannerAdViewProps,
} from './banner_tamsel_you_liang_hui_native_express_ad_view';
export { NativeAdKeys, type NativeAdTexts } from './native_ad_slot';
export { adViewFlavour } from './ad_flavour';
