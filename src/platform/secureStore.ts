// The access token is a secret: on phones it lives in the Keychain / Keystore, not in the
// plain key-value store with the other session keys.
import * as SecureStore from 'expo-secure-store';

/** The iOS Keychain keeps its items when the app is uninstalled; the key-value store does not. */
export const SECRETS_OUTLIVE_INSTALL = true;

export function readSecret(name: string): Promise<string | null> {
  return SecureStore.getItemAsync(name);
}

export function writeSecret(name: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(name, value);
}

export function deleteSecret(name: string): Promise<void> {
  return SecureStore.deleteItemAsync(name);
}
