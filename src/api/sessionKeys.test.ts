import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clearSession, INSTALL_MARKER, readKey, writeKey } from './sessionKeys';

beforeEach(clearSession);

describe('session keys', () => {
  it('keeps the token in the secure store and never in the plain key-value store', async () => {
    await writeKey('token', 'tok-secret');
    await writeKey('riderId', 7);
    expect(await SecureStore.getItemAsync('token')).toBe('tok-secret');
    expect(await AsyncStorage.getAllKeys()).toEqual([INSTALL_MARKER, 'riderId']);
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

describe('a token left in the phone by an earlier install', () => {
  type Phone = { keychain: Record<string, string>; plain: Record<string, string> };
  type Run = {
    sessionKeys: typeof import('./sessionKeys');
    keychain: typeof SecureStore;
    plain: typeof AsyncStorage;
  };

  /** One run of the app on a phone that holds `phone`, with `web` choosing the browser's forms. */
  async function start(phone: Phone, web = false): Promise<Run> {
    let run!: Run;
    jest.isolateModules(() => {
      if (web) {
        jest.doMock('../platform/secureStore', () =>
          jest.requireActual('../platform/secureStore.web'),
        );
      }
      run = {
        sessionKeys: require('./sessionKeys'),
        keychain: require('expo-secure-store'),
        plain: require('@react-native-async-storage/async-storage'),
      };
    });
    for (const [name, value] of Object.entries(phone.keychain)) {
      await run.keychain.setItemAsync(name, value);
    }
    await run.plain.multiSet(Object.entries(phone.plain));
    return run;
  }

  /** What the phone keeps when the app ends. */
  async function kept({ keychain, plain }: Run): Promise<Phone> {
    const token = await keychain.getItemAsync('token');
    const entries = await plain.multiGet(await plain.getAllKeys());
    return {
      keychain: token === null ? {} : { token },
      plain: Object.fromEntries(entries.filter((e): e is [string, string] => e[1] !== null)),
    };
  }

  afterEach(() => jest.dontMock('../platform/secureStore'));

  it('is dropped at the first start of the new install, so the rider is signed out', async () => {
    const run = await start({ keychain: { token: 'old-install' }, plain: {} });
    expect(await run.sessionKeys.readKey('token')).toBeNull();
    expect(await run.keychain.getItemAsync('token')).toBeNull();
  });

  it.each([
    ['a sign-in', async ({ sessionKeys }: Run) => sessionKeys.writeKey('token', 'mine')],
    [
      'a sign-out and a new sign-in',
      async ({ sessionKeys }: Run) => {
        await sessionKeys.writeKey('token', 'first');
        await sessionKeys.clearSession();
        await sessionKeys.writeKey('token', 'mine');
      },
    ],
  ])('the token of this install survives the next start after %s', async (_, signIn) => {
    const first = await start({ keychain: {}, plain: {} });
    await first.sessionKeys.readKey('token');
    await signIn(first);
    const next = await start(await kept(first));
    expect(await next.sessionKeys.readKey('token')).toBe('mine');
  });

  it('on the web, a page whose storage holds a session keeps it as it is', async () => {
    const plain = { token: 'web-token', riderId: '7' };
    const run = await start({ keychain: {}, plain }, true);
    expect(await run.sessionKeys.readKey('token')).toBe('web-token');
    expect((await kept(run)).plain).toEqual(plain);
  });
});
