import { UpgradeInfo } from '../data/json/upgrade_info';
import { remote } from '../util/pool/remote';
import { platformCode } from '../util/platform';
import { DioRequest } from './dio_request';
import { requestData } from './response_info';

/**
 * The upgrade offer for the installed version name. Only Android asks (the platform is read on
 * the worker that runs it); elsewhere it gives null and sends nothing.
 */
export const getUpgradeInfo = remote('getUpgradeInfo', async (versionName: string) => {
  if (platformCode() !== 1) return null;
  return requestData(
    () =>
      DioRequest.instance.post('/api/Upgrade/index', { platform: 1, version_code: versionName }),
    UpgradeInfo.fromJson,
  );
});
