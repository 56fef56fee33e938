export { Ad, AdService, PANGLE_VIDEO_CLOSED, resetAdForTest, type CloseFun } from './ad';
export { ADEvent, type ADEventCallback } from '../../youlianghuiplugin';
