// The web has no system alert (Alert.alert does nothing there), so the app draws its own:
// showAlert queues the alert in a small store and AlertHost, mounted once, shows the first.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { CText } from '../components/CText';
import { th } from '../i18n/th';
import { webDialogStyles } from './webDialogStyles';
import type { AlertButton, ShowAlert } from './alertTypes';

export type { AlertButton, ShowAlert };

type PendingAlert = { title: string; message: string; buttons: AlertButton[] };

let queue: readonly PendingAlert[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const showAlert: ShowAlert = (title, message, buttons) => {
  // Like the system alert, an alert without buttons still gets one to close it.
  setQueue([
    ...queue,
    { title, message, buttons: buttons.length ? buttons : [{ text: th.common.confirm }] },
  ]);
};

export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, () => queue);
  const current = pending[0];
  if (!current) return null;

  const press = (button: AlertButton) => {
    setQueue(queue.filter((entry) => entry !== current));
    button.onPress?.();
  };

  return (
    // Only a button closes it: no tap outside, and the back action is ignored.
    <Modal transparent visible animationType="fade" onRequestClose={() => {}}>
      <View style={styles.dim}>
        <View style={styles.box} accessibilityRole="alert">
          <CText bold font_l>
            {current.title}
          </CText>
          <CText style={styles.message}>{current.message}</CText>
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <CText bold={button.style !== 'cancel'} zestrelRed>
                  {button.text}
                </CText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ...webDialogStyles,
  box: { ...webDialogStyles.box, width: '100%', maxWidth: 400 },
  message: { marginTop: 10 },
});
