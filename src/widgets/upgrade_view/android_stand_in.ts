/**
 * The browser tests' Android for the upgrade: the offer is asked of the server as an Android
 * device asks for it, and the package comes through the UI thread's HTTP client with its
 * progress; only the storage and the installer stay in memory (a browser has neither). Loaded by
 * a test hook of the browser tests' build only.
 */
import { downloadBytes, getUpgradeInfo } from '../../dio';
import { appVersionName } from '../../services/app_version';
import { setPlatformForThread } from '../../util/platform';
import { fakeUpgradeEnv, type FakeUpgradeEnv } from './test_upgrade_env';
import { setUpgradeEnvForTest } from './upgrade_env';

/** Makes the upgrade run as on Android from now on; returns its storage and installer record. */
export const useAndroidStandIn = (): FakeUpgradeEnv => {
  const env = fakeUpgradeEnv({
    versionName: () => appVersionName(),
    fetchOffer: (versionName) => {
      // The request reads the platform as it starts: the server is asked as by Android.
      setPlatformForThread('android');
      try {
        return getUpgradeInfo(versionName);
      } finally {
        setPlatformForThread(null);
      }
    },
    fetchBytes: (url, onReceiveProgress) => downloadBytes(url, { onReceiveProgress }),
  });
  setUpgradeEnvForTest(env);
  return env;
};
