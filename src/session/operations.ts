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
import { isOk, isRecord, type ApiReply, type ProvinceRecord, type RiderRecord } from '../api/types';
import { log } from '../platform/log';
import { resetTo, type SceneKey } from '../platform/navigation';
import { forgetRider } from './channel';
import { currentGeneration, isCurrent, newGeneration } from './generation';
import { isReadyAt } from './readiness';
import type { UserSetters } from './types';

export type StoreDeps = {
  /** The store's own writes: its `setIsOnline` is not a movement of the online switch. */
  set: UserSetters;
  /** The online flag as the store holds it right now. */
  isOnline: () => boolean | undefined;
  /** How often the rider has moved the online switch so far in this run. */
  onlineMoves: () => number;
  /** Puts every value that belongs to the signed-in rider back to its start. */
  resetRider: () => void;
  /** The navigator's reset; the real one unless a test passes its own. */
  resetTo?: (sceneKey: SceneKey) => void;
};

export async function getRider({ set }: StoreDeps): Promise<void> {
  const started = currentGeneration();
  try {
    const riderId = await readKey('riderId');
    if (!isCurrent(started)) return;
    set.setRiderId(riderId ?? '');
    const reply: ApiReply<RiderRecord> = await getRiderById(riderId);
    if (!isCurrent(started)) return;
    if (!isOk(reply)) {
      set.setRiderData({});
      return;
    }
    // Without a profile the stored hub and hours stay as they were: wiping them would filter
    // every pushed list to nothing.
    if (!isRecord(reply.data)) {
      log('getRider', 'reply without a rider record');
      return;
    }
    const rider: RiderRecord = reply.data;
    set.setRiderData(rider);
    for (const key of PROFILE_KEYS) {
      if (!isCurrent(started)) return;
      // An absent field leaves the key absent, so the hub filter sees "no hub" and not "".
      await writeKey(key, rider[key]);
    }
  } catch (error) {
    log('getRider', 'failed', error);
  }
}

/** The rider's online flag from the server; used by `init` and after a sign-in. */
export async function loadOnlineFlag(deps: StoreDeps, riderId: string): Promise<void> {
  const started = currentGeneration();
  const moves = deps.onlineMoves();
  try {
    const reply = await getIsOnline(riderId);
    // The rider's own movement of the switch since the request outranks the server's answer.
    if (!isCurrent(started) || deps.onlineMoves() !== moves) return;
    deps.set.setIsOnline(isOk(reply) ? isOnlineFlag(reply.data?.is_online) : false);
  } catch (error) {
    log('init', 'getIsOnline failed', error);
  }
}

// The provinces and the service configuration are the same for every rider and outlive a
// sign-out, so a late reply still fills them.
async function loadProvinces({ set }: StoreDeps): Promise<void> {
  try {
    const reply = await getProvince();
    if (!isOk(reply)) {
      set.setProvinceList([]);
      return;
    }
    if (!Array.isArray(reply.data)) {
      log('init', 'getProvince reply without a list');
      return;
    }
    // The pickers read every entry's fields: one that is not a record would break them.
    set.setProvinceList(reply.data.filter(isRecord) as ProvinceRecord[]);
  } catch (error) {
    log('init', 'getProvince failed', error);
  }
}

export async function init(deps: StoreDeps): Promise<void> {
  const started = currentGeneration();
  try {
    const riderId = await readKey('riderId');
    if (riderId !== null && isCurrent(started)) {
      await loadOnlineFlag(deps, riderId);
      if (isCurrent(started)) await getRider(deps);
      if (isCurrent(started)) {
        deps.set.setRiderId(riderId);
        getConfig()
          .then((reply) => {
            if (isOk(reply) && (reply.data === undefined || isRecord(reply.data)))
              deps.set.setUserConfig(reply.data ?? {});
          })
          .catch(() => {});
      }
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

/** From here on no reply of an earlier request writes, and a reconnection registers nobody. */
function beginSignOut(): void {
  newGeneration();
  forgetRider();
}

/**
 * The header's sign-out, after its `clearNoti`. Rejects at a failed clear (the page stays and
 * shows its notice) or without a navigator; what was done stays done.
 */
export async function signOut(deps: StoreDeps): Promise<void> {
  beginSignOut();
  await clearSession();
  deps.resetRider();
  (deps.resetTo ?? resetTo)('login');
}

/** The splash's sign-out: it always ends on "login", whatever fails on the way. */
export async function logOut(deps: StoreDeps): Promise<void> {
  beginSignOut();
  await clearNoti();
  try {
    await clearSession();
  } catch (error) {
    log('logOut', 'clearing the stores failed', error);
  }
  deps.resetRider();
  try {
    (deps.resetTo ?? resetTo)('login');
  } catch (error) {
    log('logOut', 'no navigator', error);
  }
}
