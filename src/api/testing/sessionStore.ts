// Tests see the session as the app does: the token in the secure store, the rest in the
// key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { INSTALL_MARKER, readKey, writeKey, type SessionKey } from '../sessionKeys';

export { clearSession } from '../sessionKeys';

export async function storeKeys(entries: readonly (readonly [string, string])[]): Promise<void> {
  for (const [name, value] of entries) await writeKey(name as SessionKey, value);
}

/** Every stored key, the token included; the install's own marker is no part of the session. */
export async function storedEntries(): Promise<Record<string, string | null>> {
  const names = (await AsyncStorage.getAllKeys()).filter((name) => name !== INSTALL_MARKER);
  const plain = Object.fromEntries(await AsyncStorage.multiGet(names));
  const token = await readKey('token');
  return token === null ? plain : { token, ...plain };
}

export async function storedKeyNames(): Promise<string[]> {
  return Object.keys(await storedEntries());
}
