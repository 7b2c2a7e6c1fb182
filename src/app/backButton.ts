// The Android hardware back button. One current action handles every press; until a screen sets
// one, the navigator and the platform keep their own handling.
import { BackHandler, Platform, type NativeEventSubscription } from 'react-native';

import { th } from '../i18n/th';
import { showAlert } from '../platform/alert';

let currentAction: (() => void) | null = null;
let subscription: NativeEventSubscription | null = null;

function onBackPress(): boolean {
  if (!currentAction) return false;
  currentAction();
  return true;
}

/** The exit confirmation: "ยืนยัน" ends the app, the cancel button only closes the alert. */
export function exitAlert(): void {
  showAlert(th.exitAlert.title, th.exitAlert.message, [
    { text: th.common.cancel, style: 'cancel' },
    { text: th.common.confirm, onPress: () => BackHandler.exitApp() },
  ]);
}

/** Makes `action` the current back action; each press then runs it and is consumed. */
export function handleAndroidBackButton(action: () => void): void {
  if (Platform.OS !== 'android') return;
  currentAction = action;
  // Registered once and after the navigator's own listener, so it is asked first.
  subscription ??= BackHandler.addEventListener('hardwareBackPress', onBackPress);
}

/**
 * Called when the new orders screen closes. The action it set stays in force on the screens that
 * replace it (the other main scenes), so nothing is undone here.
 */
export function removeAndroidBackButtonHandler(): void {}
