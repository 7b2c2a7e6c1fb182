// The session keys, read at the moment of each call. The access token is kept apart in the
// phone's secure store; every other key is plain text in the persistent key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../platform/log';
import {
  deleteSecret,
  readSecret,
  SECRETS_OUTLIVE_INSTALL,
  writeSecret,
} from '../platform/secureStore';

/** The keys that come from the rider's profile, in the order they are written. */
export const PROFILE_KEYS = [
  'central_id',
  'province_id',
  'workingdate_select',
  'workingtime_start',
  'workingtime_end',
] as const;

export const SESSION_KEYS = ['token', 'riderId', ...PROFILE_KEYS] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

const SECRET_KEY: SessionKey = 'token';

/**
 * Set in the key-value store while the secure store holds only what this install wrote. Without
 * it a token in the Keychain was left by an earlier install: after a reinstall it would sign in
 * a rider whose id and hub are gone.
 */
export const INSTALL_MARKER = 'secure_store_install';

let installChecked: Promise<void> | undefined;

/** Once per run, before the first use of the token: a leftover one is removed. */
function secretsOfThisInstall(): Promise<void> {
  installChecked ??= (async () => {
    if (!SECRETS_OUTLIVE_INSTALL) return;
    try {
      if ((await AsyncStorage.getItem(INSTALL_MARKER)) !== null) return;
      await deleteSecret(SECRET_KEY);
      await AsyncStorage.setItem(INSTALL_MARKER, '1');
    } catch (error) {
      log('sessionKeys', 'install check failed', error);
    }
  })();
  return installChecked;
}

/** The stored text of a session key at the moment of the call; null when it is missing. */
export async function readKey(name: SessionKey): Promise<string | null> {
  if (name !== SECRET_KEY) return AsyncStorage.getItem(name);
  await secretsOfThisInstall();
  return readSecret(name);
}

/** Stores a session key; null or undefined removes it, so a missing value stays missing. */
export async function writeKey(name: SessionKey, value: unknown): Promise<void> {
  const absent = value === undefined || value === null;
  if (name === SECRET_KEY) {
    await secretsOfThisInstall();
    if (absent) {
      await deleteSecret(name);
      return;
    }
    // A sign-out clears the marker with everything else; the new token belongs to this install.
    if (SECRETS_OUTLIVE_INSTALL) await AsyncStorage.setItem(INSTALL_MARKER, '1');
    await writeSecret(name, String(value));
  } else {
    await (absent ? AsyncStorage.removeItem(name) : AsyncStorage.setItem(name, String(value)));
  }
}

/**
 * Sign-out: the whole key-value store, the other scenes' keys included, and the token. Each store
 * is cleared even when the other fails; it rejects afterwards with the first failure.
 */
export async function clearSession(): Promise<void> {
  const results = await Promise.allSettled([deleteSecret(SECRET_KEY), AsyncStorage.clear()]);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}
