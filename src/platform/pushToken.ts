// The phone's notification permission and push token. On the web the token needs a service
// worker; without one the call throws, which the caller treats as a failed local step.
import * as Notifications from 'expo-notifications';

/** Whether notifications are granted, asking the rider once when they are not yet. */
export async function notificationsAllowed(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === Notifications.PermissionStatus.GRANTED) return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.status === Notifications.PermissionStatus.GRANTED;
}

/** The token the phone's notification service issues to this installation, as opaque text. */
export async function getPushToken(): Promise<string> {
  const { data } = await Notifications.getDevicePushTokenAsync();
  return typeof data === 'string' ? data : JSON.stringify(data);
}
