export {
  Ad,
  AdService,
  PANGLE_VIDEO_CLOSED,
  PANGLE_VIDEO_VERIFIED,
  resetAdForTest,
  type CloseFun,
  type VideoClosed,
} from './ad';
export { ADEvent, type ADEventCallback } from '../../youlianghuiplugin';
