// Browsers have no keychain: on the web the token stays in the key-value store (localStorage),
// which sign-out clears as a whole anyway.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The token lives in the same store as everything else: nothing of another install is left. */
export const SECRETS_OUTLIVE_INSTALL = false;

export function readSecret(name: string): Promise<string | null> {
  return AsyncStorage.getItem(name);
}

export function writeSecret(name: string, value: string): Promise<void> {
  return AsyncStorage.setItem(name, value);
}

export function deleteSecret(name: string): Promise<void> {
  return AsyncStorage.removeItem(name);
}
