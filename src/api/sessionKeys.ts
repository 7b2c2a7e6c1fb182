// The session keys of the persistent store, as the endpoints read them.
import AsyncStorage from '@react-native-async-storage/async-storage';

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

/** The stored text of a session key at the moment of the call; null when it is missing. */
export function readKey(name: SessionKey): Promise<string | null> {
  return AsyncStorage.getItem(name);
}
