// Notifications: how they show while the app is open, and the set-up at start.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { isDevice } from './device';
import { notificationsAllowed } from './pushToken';

/** Notifications that arrive in the foreground show an alert and play their sound; no badge. */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export const ANDROID_CHANNEL_ID = 'default';

export async function createAndroidChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
}

/**
 * On a physical device the permission comes first and a refusal ends the set-up; an emulator
 * has no permission to ask, so only the Android channel is made there.
 */
export async function setUpNotifications(): Promise<void> {
  if (isDevice() && !(await notificationsAllowed())) return;
  if (Platform.OS === 'android') await createAndroidChannel();
}
