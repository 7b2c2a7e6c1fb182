import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { setForegroundPresentation, setUpNotifications } from './notifications';

const answer = (status: 'granted' | 'denied') =>
  ({
    status,
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
  }) as Notifications.NotificationPermissionsStatus;

describe('notification set-up', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    {
      name: 'Android phone, granted: channel made',
      os: 'android',
      device: true,
      current: 'granted',
      asked: 'granted',
      asks: 0,
      channel: true,
    },
    {
      name: 'Android phone, granted when asked',
      os: 'android',
      device: true,
      current: 'denied',
      asked: 'granted',
      asks: 1,
      channel: true,
    },
    {
      name: 'Android phone, refused: stops before the channel',
      os: 'android',
      device: true,
      current: 'denied',
      asked: 'denied',
      asks: 1,
      channel: false,
    },
    {
      name: 'Android emulator: channel without asking',
      os: 'android',
      device: false,
      current: 'denied',
      asked: 'denied',
      asks: 0,
      channel: true,
    },
    {
      name: 'iPhone: permission, no channel',
      os: 'ios',
      device: true,
      current: 'denied',
      asked: 'granted',
      asks: 1,
      channel: false,
    },
  ] as const)('$name', async ({ os, device, current, asked, asks, channel }) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.replaceProperty(Device, 'isDevice', device);
    jest.mocked(Notifications.getPermissionsAsync).mockImplementation(async () => answer(current));
    jest
      .mocked(Notifications.requestPermissionsAsync)
      .mockImplementation(async () => answer(asked));
    const setChannel = jest.mocked(Notifications.setNotificationChannelAsync);
    setChannel.mockClear();
    jest.mocked(Notifications.requestPermissionsAsync).mockClear();

    await setUpNotifications();

    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asks);
    expect(setChannel.mock.calls).toEqual(
      channel
        ? [
            [
              'default',
              {
                name: 'default',
                importance: Notifications.AndroidImportance.MAX,
                vibrationPattern: [0, 250, 250, 250],
                lightColor: '#FF231F7C',
              },
            ],
          ]
        : [],
    );
  });

  it('foreground notifications show and sound, without a badge', async () => {
    setForegroundPresentation();
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});
