import { useEffect, useRef, useState } from 'react';
import { imageDiskCache, type ImageDiskCache } from '../../base_widgets/image_cache';
import { Global } from '../../data/global';
import type { UpgradeInfo } from '../../data/json/upgrade_info';
import { appVersionName } from '../../services/app_version';
import { UpgradeDialog } from '../../widgets/upgrade_view';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/**
 * A cache size as the settings row shows it: divided by 1024 while above 1024, with two
 * decimals and its unit (1536 → "1.50K"); nothing at all is "0M". The units end at G, so a size
 * beyond 1024 G stays in G.
 */
export const renderSize = (bytes: number): string => {
  let size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  while (size > 1024 && unit < UNITS.length - 1) {
    size /= 1024;
    unit++;
  }
  const text = size.toFixed(2);
  return text === '0.00' ? '0M' : text + UNITS[unit];
};

/** What the settings page needs of the platform; replaceable in tests. */
export interface SettingDeps {
  versionName(): Promise<string>;
  /** The upgrade offer for the installed version, or null (asked without showing the sheet). */
  checkVersion(): Promise<UpgradeInfo | null>;
  cache: Pick<ImageDiskCache, 'size' | 'clear'>;
}

export const platformSettingDeps = (): SettingDeps => ({
  versionName: appVersionName,
  checkVersion: () => new UpgradeDialog(Global.context).checkVersion({ autoShow: false }),
  cache: imageDiskCache(),
});

/**
 * The settings list's state: the installed version, the upgrade offer and the cache size, each
 * loaded when the page opens (none waiting for another); a value that arrives after the page has
 * closed is dropped. `clearCache` empties the image cache and measures it again.
 */
export const useSettingState = (deps: SettingDeps = platformSettingDeps()) => {
  const [version, setVersion] = useState('');
  const [cacheSize, setCacheSize] = useState('0K');
  const [upgrade, setUpgrade] = useState<UpgradeInfo | null>(null);
  const live = useRef(true);
  const depsRef = useRef(deps);

  const loadCache = async () => {
    const bytes = await depsRef.current.cache.size();
    const text = renderSize(bytes);
    console.log('临时目录大小: ' + bytes + '--_cacheSize: ' + text);
    if (live.current) setCacheSize(text);
  };

  useEffect(() => {
    live.current = true;
    const d = depsRef.current;
    const log = (what: string) => (e: unknown) => console.log(`${what} failed`, e);
    d.checkVersion()
      .then((r) => live.current && setUpgrade(r))
      .catch(log('version check'));
    d.versionName()
      .then((v) => live.current && setVersion(v))
      .catch(log('version name'));
    void loadCache().catch(log('cache size'));
    return () => {
      live.current = false;
    };
    // Loaded once per visit.
  }, []);

  const clearCache = async () => {
    try {
      await depsRef.current.cache.clear();
    } catch (e) {
      // What could not be deleted stays; the new size shows it.
      console.log('cache clear failed', e);
    }
    await loadCache();
  };

  return { version, cacheSize, upgrade, clearCache };
};
