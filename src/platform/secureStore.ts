// The access token is a secret: on phones it lives in the Keychain / Keystore, not in the
// plain key-value store with the other session keys.
import * as SecureStore from 'expo-secure-store';

export function readSecret(name: string): Promise<string | null> {
  return SecureStore.getItemAsync(name);
}

export function writeSecret(name: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(name, value);
}

export function deleteSecret(name: string): Promise<void> {
  return SecureStore.deleteItemAsync(name);
}
