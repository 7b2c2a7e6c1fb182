// The back button against React Navigation's own back handling, with the real container and
// native stack and Android's BackHandler, which asks the listener added last first.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';

import { handleAndroidBackButton } from './backButton';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android.js'),
);

type Scenes = { first: undefined; second: undefined; third: undefined };
const Stack = createNativeStackNavigator<Scenes>();
const ref = createNavigationContainerRef<Scenes>();

function scene(name: keyof Scenes) {
  return function Scene() {
    return <Text>{name}</Text>;
  };
}

function renderStack() {
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
        <Stack.Screen name="first" component={scene('first')} />
        <Stack.Screen name="second" component={scene('second')} />
        <Stack.Screen name="third" component={scene('third')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const press = () => act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));
const current = () => ref.getCurrentRoute()?.name;

let exitApp: jest.SpyInstance;
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// The current action lasts for the run, as in the app, so the case without one comes first.
describe('the Android back button with the real navigator', () => {
  it('before any screen sets an action, the navigator goes back and the first scene leaves it to the platform', async () => {
    renderStack();
    await act(async () => ref.navigate('second'));
    await press();
    expect(current()).toBe('first');
    expect(exitApp).not.toHaveBeenCalled();
    await press();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("once a screen sets an action, every press runs it before the navigator's own handling", async () => {
    renderStack();
    await act(async () => ref.navigate('second'));
    const confirmExit = jest.fn();
    act(() => handleAndroidBackButton(confirmExit));
    await press();
    expect(confirmExit).toHaveBeenCalledTimes(1);
    expect(current()).toBe('second');

    // Still first after more navigation, and the action that goes back does so once per press.
    await act(async () => ref.navigate('third'));
    act(() => handleAndroidBackButton(() => ref.goBack()));
    await press();
    expect(current()).toBe('second');
    expect(exitApp).not.toHaveBeenCalled();
  });
});
