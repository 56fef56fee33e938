/*
 * Binds each start step to its SDK wrapper, looked up inside the arrow, so loading this module
 * starts nothing before `init` runs the step.
 */
import { Ad } from '../ad';
import { JverifyUtil } from '../jverify';
import { QQ } from '../qq';
import { WeChat } from '../wechat';
import { XiMaLaYa } from '../xi_ma_la_ya';
import type { OutsideServices } from '.';

/** The SDK wrappers that `StartApp.init` starts. */
export const outsideServices: OutsideServices = {
  initAd: () => Ad().initAd(),
  initQQ: () => QQ().init(),
  initWeChat: () => WeChat().init(),
  initJverify: () => JverifyUtil().init(),
  initXiMaLaYa: () => XiMaLaYa().init(),
};
