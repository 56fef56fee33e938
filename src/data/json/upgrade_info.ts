import { defineRecord, fieldsOf, int, text } from './json_codec';

/** An upgrade offer for the installed version. */
export interface UpgradeInfo {
  /** Version name of the offered release, shown after "v". */
  versionCode?: string;
  /** Absolute address of the installation package. */
  apkUrl?: string;
  /** 1 optional, anything else forced. */
  status?: number;
  /** Release notes. */
  content?: string;
}

const f = fieldsOf<UpgradeInfo>();
export const UpgradeInfo = defineRecord<UpgradeInfo>('UpgradeInfo', [
  f('versionCode', 'version_code', text),
  f('apkUrl', 'apk_url', text),
  f('status', 'status', int),
  f('content', 'content', text),
]);
