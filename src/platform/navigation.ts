// The one navigator of the app, reachable from outside the screens (the session store resets it
// at sign-out). The app shell mounts the NavigationContainer with `navigationRef`.
import { CommonActions, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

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

// A scene transition takes a few hundred milliseconds; a second press on the scene that is
// leaving would stack another copy of the next one, so it is dropped until the window has
// passed. A press on the scene that has just opened is the rider's next step and goes through.
export const NAVIGATION_GUARD_MS = 700;
let lastPress = { from: '', until: 0 };

/**
 * Runs `navigate` unless the scene `from` already ran a navigating press within the last
 * NAVIGATION_GUARD_MS.
 */
export function navigateOnce(navigate: () => void, from = ''): void {
  const now = Date.now();
  if (from === lastPress.from && now < lastPress.until) return;
  lastPress = { from, until: now + NAVIGATION_GUARD_MS };
  navigate();
}

/** `navigateOnce` for the presses of the scene that calls it. */
export function useNavigateOnce(): (navigate: () => void) => void {
  const { key } = useRoute();
  return useCallback((navigate: () => void) => navigateOnce(navigate, key), [key]);
}
