/**
 * The browser's stand-ins of the two ad networks' SDKs: scenario hook, the stand-in ad server's
 * creatives, and the ads they draw (full-screen splash and rewarded video, native ads in place).
 * Only the plug-ins' web implementations import this.
 */
export {
  adStandIn,
  DEFAULT_SCENARIO,
  SCENARIO_STORAGE_KEY,
  scenarioPatch,
  type AdFill,
  type AdStandInScenario,
  type AdStandInRecord,
} from './scenario';
export { fetchCreative, creativeFrom, type StandInCreative, type CreativeKind } from './creatives';
export {
  fullScreenAdShowing,
  playVideoOverlay,
  showSplashOverlay,
  standInToast,
  type SplashHandlers,
  type VideoHandlers,
} from './overlays';
export { drawNativeAd, clearNativeAd } from './native_ad';
