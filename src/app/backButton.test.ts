type BackButton = typeof import('./backButton');
type ReactNative = typeof import('react-native');
type BackListener = Parameters<ReactNative['BackHandler']['addEventListener']>[1];

/** Fresh copies of the module and of react-native, on the given platform. */
function load(os: 'android' | 'ios') {
  jest.resetModules();
  const rn: ReactNative = require('react-native');
  jest.replaceProperty(rn.Platform, 'OS', os);
  const listeners: BackListener[] = [];
  const add = jest
    .spyOn(rn.BackHandler, 'addEventListener')
    .mockImplementation((_event, handler) => {
      listeners.push(handler);
      return { remove: jest.fn() };
    });
  const backButton: BackButton = require('./backButton');
  const backPress = { type: 'hardwareBackPress', timeStamp: 0 };
  // Listeners added last are asked first; the first that returns true takes the press.
  const press = () => [...listeners].reverse().some((listener) => listener(backPress) === true);
  return { rn, backButton, press, listeners, add };
}

describe('Android back button', () => {
  afterEach(() => jest.restoreAllMocks());

  it('before any action is set, the press is left to the navigator and the platform', () => {
    const { press } = load('android');
    expect(press()).toBe(false);
  });

  it('the current action runs on every press and the press is consumed', () => {
    const { backButton, press, listeners } = load('android');
    const goBack = jest.fn();
    const confirmExit = jest.fn();
    backButton.handleAndroidBackButton(goBack);
    expect(press()).toBe(true);
    backButton.handleAndroidBackButton(confirmExit);
    expect(press()).toBe(true);
    expect(press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(confirmExit).toHaveBeenCalledTimes(2);
    expect(listeners).toHaveLength(1);
  });

  it('removing the handler leaves the current action in force', () => {
    const { backButton, press } = load('android');
    const confirmExit = jest.fn();
    backButton.handleAndroidBackButton(confirmExit);
    backButton.removeAndroidBackButtonHandler();
    expect(press()).toBe(true);
    expect(confirmExit).toHaveBeenCalledTimes(1);
  });

  it('the exit confirmation cancels or ends the app', () => {
    const { rn, backButton } = load('android');
    const alert = jest.spyOn(rn.Alert, 'alert').mockImplementation(() => {});
    const exitApp = jest.spyOn(rn.BackHandler, 'exitApp').mockImplementation(() => {});
    backButton.exitAlert();
    const [title, message, buttons = [], options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'ยืนยันการออก',
      'ท่านต้องการออกจากแอปใช่หรือไม่',
      { cancelable: false },
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['ยกเลิก', 'cancel'],
      ['ยืนยัน', undefined],
    ]);
    buttons[0].onPress?.();
    expect(exitApp).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('does nothing on iOS, which has no back button', () => {
    const { backButton, add } = load('ios');
    backButton.handleAndroidBackButton(jest.fn());
    expect(add).not.toHaveBeenCalled();
  });
});
