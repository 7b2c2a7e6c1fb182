import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clearSession, readKey, writeKey } from './sessionKeys';

beforeEach(clearSession);

describe('session keys', () => {
  it('keeps the token in the secure store and never in the plain key-value store', async () => {
    await writeKey('token', 'tok-secret');
    await writeKey('riderId', 7);
    expect(await SecureStore.getItemAsync('token')).toBe('tok-secret');
    expect(await AsyncStorage.getAllKeys()).toEqual(['riderId']);
    expect([await readKey('token'), await readKey('riderId')]).toEqual(['tok-secret', '7']);
  });

  it('an absent value removes the key, so a missing value stays missing', async () => {
    await writeKey('central_id', 3);
    await writeKey('central_id', undefined);
    await writeKey('token', 'tok');
    await writeKey('token', null);
    expect([await readKey('central_id'), await readKey('token')]).toEqual([null, null]);
  });

  it('sign-out clears the token and every other stored key, not only the session keys', async () => {
    await writeKey('token', 'tok');
    await AsyncStorage.setItem('someScreenKey', 'x');
    await clearSession();
    expect(await readKey('token')).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
