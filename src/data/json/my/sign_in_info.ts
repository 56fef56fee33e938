import { defineRecord, fieldsOf, int, recordOf } from '../json_codec';

/** The day's reward-video targets. */
export interface SignInInfoList {
  videoNum?: number;
  vipVideoNum?: number;
}

const fl = fieldsOf<SignInInfoList>();
export const SignInInfoList = defineRecord<SignInInfoList>('SignInInfoList', [
  fl('videoNum', 'video_num', int),
  fl('vipVideoNum', 'vip_video_num', int),
]);

/** Progress of the day's reward-video task. */
export interface SignInInfoData {
  incentiveVideo?: number;
  vipVideo?: number;
}

const fd = fieldsOf<SignInInfoData>();
export const SignInInfoData = defineRecord<SignInInfoData>('SignInInfoData', [
  fd('incentiveVideo', 'incentive_video', int),
  fd('vipVideo', 'vip_video', int),
]);

/** The daily task, read from the whole reply ("list" and "data" are the envelope's own keys). */
export interface SignInInfo {
  list?: SignInInfoList;
  data?: SignInInfoData;
}

const f = fieldsOf<SignInInfo>();
export const SignInInfo = defineRecord<SignInInfo>('SignInInfo', [
  f('list', 'list', recordOf(SignInInfoList)),
  f('data', 'data', recordOf(SignInInfoData)),
]);
