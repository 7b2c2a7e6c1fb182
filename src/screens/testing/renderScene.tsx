// A scene under test as the app shows it: the kit root, a session store the test controls, and
// the real stack navigator with every scene key (the others as placeholders).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { placeholderScene } from '../../app/Placeholder';
import { SCENE_KEYS } from '../../app/scenes';
import { KitRoot } from '../../components/KitRoot';
import { navigationRef, type SceneKey, type SceneParamList } from '../../platform/navigation';
import { UserContext, type UserStore } from '../../session/UserContext';
import { INITIAL_VALUES } from '../../session/types';

const Stack = createNativeStackNavigator<SceneParamList>();
const PLACEHOLDERS = Object.fromEntries(SCENE_KEYS.map((key) => [key, placeholderScene(key)]));

/** Every store operation and setter as a mock that does nothing; tests override what they use. */
export function testStore(overrides: Partial<UserStore> = {}): UserStore {
  const noop = () => jest.fn(async () => {});
  return {
    ...INITIAL_VALUES,
    setRiderId: jest.fn(),
    setRiderData: jest.fn(),
    setIsOnline: jest.fn(),
    setOrderList: jest.fn(),
    setProvinceList: jest.fn(),
    setCentralList: jest.fn(),
    setMyOrderList: jest.fn(),
    setSummary: jest.fn(),
    setOrderNum: jest.fn(),
    setUserConfig: jest.fn(),
    setLocate: jest.fn(),
    setIsFirst: jest.fn(),
    init: noop(),
    getRider: noop(),
    loadIsOnline: noop(),
    isReady: jest.fn(async () => true),
    pushNoti: noop(),
    clearNoti: noop(),
    logOut: noop(),
    signOut: noop(),
    initSocketIO: noop(),
    getOrderList: jest.fn(),
    updateRiderLocation: jest.fn(),
    emitUpdateOrderStatus: jest.fn(),
    ...overrides,
  };
}

export type SceneSetup<K extends SceneKey> = {
  /** The scene under test and any other real screens; the remaining keys are placeholders. */
  screens: Partial<Record<SceneKey, ComponentType<any>>>;
  /** The stack to start with, bottom first; the last entry shows. */
  routes: { name: K; params?: SceneParamList[K] }[];
  store?: UserStore;
};

export function renderScene<K extends SceneKey>({ screens, routes, store }: SceneSetup<K>) {
  const session = store ?? testStore();
  render(
    <KitRoot>
      <UserContext.Provider value={session}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ index: routes.length - 1, routes: routes as never }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
            {SCENE_KEYS.map((key) => (
              <Stack.Screen key={key} name={key} component={screens[key] ?? PLACEHOLDERS[key]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </UserContext.Provider>
    </KitRoot>,
  );
  return session;
}

/** The keys of the stack's scenes, bottom first. */
export function stackKeys(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
