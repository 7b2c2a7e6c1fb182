// Phones: the system alert. AlertHost only exists for the web form, which draws its own.
import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './alertTypes';

export type { AlertButton, ShowAlert };

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons, { cancelable: false });
};

export function AlertHost(): null {
  return null;
}
