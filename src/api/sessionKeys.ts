// The session keys, read at the moment of each call. The access token is kept apart in the
// phone's secure store; every other key is plain text in the persistent key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecret, readSecret, writeSecret } from '../platform/secureStore';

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

/** The stored text of a session key at the moment of the call; null when it is missing. */
export function readKey(name: SessionKey): Promise<string | null> {
  return name === SECRET_KEY ? readSecret(name) : AsyncStorage.getItem(name);
}

/** Stores a session key; null or undefined removes it, so a missing value stays missing. */
export async function writeKey(name: SessionKey, value: unknown): Promise<void> {
  const absent = value === undefined || value === null;
  if (name === SECRET_KEY) {
    await (absent ? deleteSecret(name) : writeSecret(name, String(value)));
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
