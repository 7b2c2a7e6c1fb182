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
