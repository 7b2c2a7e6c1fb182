// The one navigator of the app, reachable from outside the screens (the session store resets it
// at sign-out). The app shell mounts the NavigationContainer with `navigationRef`.
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { Id } from '../api/types';

export type SceneParamList = {
  splash: undefined;
  login: undefined;
  register: undefined;
  setting: undefined;
  profile: undefined;
  mainNewOrder: undefined;
  mainMyOrder: undefined;
  mainListOrder: undefined;
  /** `getOrder` reloads the accepted orders list after a confirmation on the detail screen. */
  orderDetail: { riders_work_id: Id; getOrder: () => Promise<void> };
  contact: undefined;
  listDetail: { order_id: Id };
};

export type SceneKey = keyof SceneParamList;

export const navigationRef = createNavigationContainerRef<SceneParamList>();

/** Empties the stack and leaves only `sceneKey`. Throws while no navigator is mounted. */
export function resetTo(sceneKey: SceneKey): void {
  if (!navigationRef.isReady()) throw new Error(`navigator not ready for ${sceneKey}`);
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: sceneKey }] }));
}

// A scene transition takes a few hundred milliseconds; presses that navigate during it would
// stack a second copy of the scene, so they are dropped until the window has passed.
export const NAVIGATION_GUARD_MS = 700;
let navigationBusyUntil = 0;

/** Runs `navigate` unless another navigating press ran within the last NAVIGATION_GUARD_MS. */
export function navigateOnce(navigate: () => void): void {
  const now = Date.now();
  if (now < navigationBusyUntil) return;
  navigationBusyUntil = now + NAVIGATION_GUARD_MS;
  navigate();
}
