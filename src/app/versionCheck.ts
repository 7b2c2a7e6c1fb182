// Whether the installed build is older than the one the service announces, and the store page
// that offers the newer one.
import { APP_STORE_HOST, PLAY_STORE_HOST } from '../api/config';
import { readDecimalPrefix } from '../components/format/decimal';
import type { ConfigRecord } from '../api/types';
import type { StorePlatform } from '../platform/device';

/** "pending": a side is not loaded yet (still the empty text), so nothing is decided. */
export type VersionVerdict = 'pending' | 'current' | 'outdated';

/**
 * Each side is read as the decimal number at its start ("1.2.7" reads as 1.2). A side that is
 * absent or has no number counts as outdated, so the rider is still offered the store.
 */
export function compareVersions(installed: unknown, latest: unknown): VersionVerdict {
  if (installed === '' || latest === '') return 'pending';
  const have = readDecimalPrefix(installed);
  const want = readDecimalPrefix(latest);
  return have !== null && want !== null && have >= want ? 'current' : 'outdated';
}

export type StoreIds = { iosId?: unknown; androidId?: unknown };

/** The ids come from the server: encoded, they can only name an app, never change the link. */
const idPart = (id: unknown) => encodeURIComponent(String(id ?? ''));

export function storeLink(
  platform: StorePlatform,
  { iosId, androidId }: StoreIds,
  hosts = { appStore: APP_STORE_HOST, playStore: PLAY_STORE_HOST },
): string {
  return platform === 'ios'
    ? `itms://${hosts.appStore}/app/apple-store/id${idPart(iosId)}?mt=8`
    : `https://${hosts.playStore}/store/apps/details?id=${idPart(androidId)}`;
}

export type LoadedVersions = StoreIds & { installed: unknown; latest: unknown };

/** The versions of this platform and both store ids, from the service configuration. */
export function versionsFromConfig(
  config: ConfigRecord,
  platform: StorePlatform,
  installed: string,
): LoadedVersions {
  return {
    installed,
    latest: platform === 'ios' ? config.rider_version_ios : config.rider_version_android,
    iosId: config.rider_update_ios,
    androidId: config.rider_update_android,
  };
}
