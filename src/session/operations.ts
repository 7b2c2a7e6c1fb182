// The store's operations, free of React: the provider hands them its setters and a reader of the
// current online flag. Each catches and logs its own failures (only `signOut` rejects).

import {
  clearNotification,
  getConfig,
  getIsOnline,
  getProvince,
  getRiderById,
  isOnlineFlag,
  pushNotification,
} from '../api';
import { clearSession, PROFILE_KEYS, readKey, writeKey } from '../api/sessionKeys';
import { isOk, type ApiReply, type RiderRecord } from '../api/types';
import { log } from '../platform/log';
import { resetTo, type SceneKey } from '../platform/navigation';
import { isReadyAt } from './readiness';
import type { UserSetters } from './types';

export type StoreDeps = {
  set: UserSetters;
  /** The online flag as the store holds it right now. */
  isOnline: () => boolean | undefined;
  /** The navigator's reset; the real one unless a test passes its own. */
  resetTo?: (sceneKey: SceneKey) => void;
};

async function writeProfileKey(key: (typeof PROFILE_KEYS)[number], rider: RiderRecord) {
  // An absent field leaves the key absent, so the hub filter sees "no hub" and not "".
  await writeKey(key, rider[key]);
}

export async function getRider({ set }: StoreDeps): Promise<void> {
  try {
    const riderId = await readKey('riderId');
    set.setRiderId(riderId ?? '');
    const reply: ApiReply<RiderRecord> = await getRiderById(riderId);
    if (!isOk(reply)) {
      set.setRiderData({});
      return;
    }
    const rider = reply.data ?? {};
    set.setRiderData(rider);
    for (const key of PROFILE_KEYS) await writeProfileKey(key, rider);
  } catch (error) {
    log('getRider', 'failed', error);
  }
}

/** The rider's online flag from the server; used by `init` and after a sign-in. */
export async function loadOnlineFlag({ set }: StoreDeps, riderId: string): Promise<void> {
  try {
    const reply = await getIsOnline(riderId);
    set.setIsOnline(isOk(reply) ? isOnlineFlag(reply.data?.is_online) : false);
  } catch (error) {
    log('init', 'getIsOnline failed', error);
  }
}

async function loadProvinces({ set }: StoreDeps): Promise<void> {
  try {
    const reply = await getProvince();
    set.setProvinceList(isOk(reply) && Array.isArray(reply.data) ? reply.data : []);
  } catch (error) {
    log('init', 'getProvince failed', error);
  }
}

export async function init(deps: StoreDeps): Promise<void> {
  try {
    const riderId = await readKey('riderId');
    if (riderId !== null) {
      await loadOnlineFlag(deps, riderId);
      await getRider(deps);
      deps.set.setRiderId(riderId);
      getConfig()
        .then((reply) => {
          if (isOk(reply)) deps.set.setUserConfig(reply.data ?? {});
        })
        .catch(() => {});
    }
  } catch (error) {
    log('init', 'reading riderId failed', error);
  }
  await loadProvinces(deps);
}

export async function isReady({ isOnline }: StoreDeps): Promise<boolean> {
  try {
    const [workingdate_select, workingtime_start, workingtime_end] = await Promise.all([
      readKey('workingdate_select'),
      readKey('workingtime_start'),
      readKey('workingtime_end'),
    ]);
    return isReadyAt(
      new Date(),
      { workingdate_select, workingtime_start, workingtime_end },
      isOnline(),
    );
  } catch (error) {
    log('isReady', 'failed', error);
    return false;
  }
}

export async function pushNoti(): Promise<void> {
  try {
    await pushNotification();
  } catch (error) {
    log('pushNoti', 'failed', error);
  }
}

export async function clearNoti(): Promise<void> {
  try {
    await clearNotification();
  } catch (error) {
    log('clearNoti', 'failed', error);
  }
}

/** Ends the session after `clearNoti`. Rejects at the first failing step; what was done stays done. */
export async function signOut({ set, resetTo: reset = resetTo }: StoreDeps): Promise<void> {
  await clearSession();
  set.setRiderId('');
  set.setRiderData({});
  set.setOrderList([]);
  reset('login');
}

export async function logOut(deps: StoreDeps): Promise<void> {
  await clearNoti();
  try {
    await signOut(deps);
  } catch (error) {
    log('logOut', 'failed', error);
  }
}
