/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import {
  clearSession,
  storeKeys,
  storedEntries,
  storedKeyNames,
} from '../api/testing/sessionStore';
import { writeKey } from '../api/sessionKeys';

import { ApiClient } from '../api/client';
import { setLogSink } from '../platform/log';
import * as ops from './operations';
import type { UserSetters } from './types';

type Seen = { path: string; body: Record<string, unknown>; storedKeys: readonly string[] };
type Answer = { status?: number; body: unknown };

const API = '/pelorun_api/api/Rider';
let server: Server;
let seen: Seen[];
let answers: Record<string, Answer>;
let logLines: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', async () => {
      const path = (req.url ?? '').replace(API, '');
      // What the persistent store holds when the request arrives.
      const storedKeys = await storedKeyNames();
      seen.push({ path, body: raw ? JSON.parse(raw) : {}, storedKeys });
      const answer = answers[path] ?? { status: 404, body: {} };
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  ApiClient.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/pelorun_api`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

// Monday to Wednesday, joined by bare commas.
const MON_TO_WED = ['จ', 'อ', 'พ'].join(',');

const RIDER = {
  riders_id: 7,
  fullname: 'Somchai',
  central_id: 3,
  province_id: 12,
  workingdate_select: MON_TO_WED,
  workingtime_start: '8.30',
  workingtime_end: '17',
};

beforeEach(async () => {
  await clearSession();
  seen = [];
  logLines = [];
  setLogSink((line) => logLines.push(line));
  answers = {
    '/getIsonline': { body: { status: true, data: { is_online: '1' } } },
    '/getRidersById': { body: { status: true, data: RIDER } },
    '/getConfig': { body: { status: true, data: { phone: '021234567' } } },
    '/getProvince': {
      body: { status: true, data: [{ province_id: 12, province_name: 'Chiang Rai' }] },
    },
    '/updateToken': { body: { status: true } },
  };
});

/** Setters that record every call, in order, as [name, value]. */
function recorder(isOnline?: boolean) {
  const calls: [string, unknown][] = [];
  const set = new Proxy({} as UserSetters, {
    get: (_, name: string) => (value: unknown) => calls.push([name, value]),
  });
  const resetTo = jest.fn();
  const deps: ops.StoreDeps = {
    set,
    isOnline: () => isOnline,
    onlineMoves: () => 0,
    resetRider: () => calls.push(['resetRider', undefined]),
    resetTo,
  };
  return { calls, deps, resetTo };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 50));
const stored = async () => storedEntries();

describe('init', () => {
  it('loads the online flag, then the rider, then the hub-free rest, for a stored rider', async () => {
    await storeKeys([
      ['riderId', '7'],
      ['token', 'tok-7'],
    ]);
    const { calls, deps } = recorder();
    await ops.init(deps);
    await settled();

    const paths = seen.map((s) => s.path);
    expect(paths.slice(0, 2)).toEqual(['/getIsonline', '/getRidersById']);
    expect(paths.slice(2).sort()).toEqual(['/getConfig', '/getProvince']);
    expect(seen[0].body).toEqual({ riders_id: '7', 'x-access-token': 'tok-7' });
    expect(seen.find((s) => s.path === '/getConfig')?.body).toEqual({});

    expect(calls.filter(([name]) => name !== 'setUserConfig')).toEqual([
      ['setIsOnline', true],
      ['setRiderId', '7'],
      ['setRiderData', RIDER],
      ['setRiderId', '7'],
      ['setProvinceList', [{ province_id: 12, province_name: 'Chiang Rai' }]],
    ]);
    expect(calls).toContainEqual(['setUserConfig', { phone: '021234567' }]);
    expect(await stored()).toEqual({
      riderId: '7',
      token: 'tok-7',
      central_id: '3',
      province_id: '12',
      workingdate_select: MON_TO_WED,
      workingtime_start: '8.30',
      workingtime_end: '17',
    });
  });

  it('only loads the provinces when no rider is stored', async () => {
    const { calls, deps } = recorder();
    await ops.init(deps);
    await settled();
    expect(seen.map((s) => s.path)).toEqual(['/getProvince']);
    expect(calls).toEqual([
      ['setProvinceList', [{ province_id: 12, province_name: 'Chiang Rai' }]],
    ]);
  });

  it('turns refusals into the fallbacks and leaves the stored profile keys alone', async () => {
    await storeKeys([
      ['riderId', '7'],
      ['central_id', '2'],
      ['workingtime_end', '18'],
    ]);
    answers['/getIsonline'] = { body: { status: false, data: { is_online: 1 } } };
    answers['/getRidersById'] = { body: { status: false, data: RIDER } };
    answers['/getConfig'] = { body: { status: false, data: { phone: 'x' } } };
    answers['/getProvince'] = { body: { status: 0, data: [{ province_id: 1 }] } };
    const { calls, deps } = recorder();
    await ops.init(deps);
    await settled();

    expect(calls).toEqual([
      ['setIsOnline', false],
      ['setRiderId', '7'],
      ['setRiderData', {}],
      ['setRiderId', '7'],
      ['setProvinceList', []],
    ]);
    expect(await stored()).toEqual({ riderId: '7', central_id: '2', workingtime_end: '18' });
  });

  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['0', '0', false],
    ['absent', undefined, false],
  ])('reads is_online %s (sent as %p) as online %p', async (_, value, expected) => {
    await writeKey('riderId', '7');
    answers['/getIsonline'] = { body: { status: true, data: { is_online: value } } };
    const { calls, deps } = recorder();
    await ops.init(deps);
    expect(calls[0]).toEqual(['setIsOnline', expected]);
  });

  it('logs failed requests without the token and goes on with the next step', async () => {
    await storeKeys([
      ['riderId', '7'],
      ['token', 'SECRET-TOKEN-42'],
    ]);
    answers['/getIsonline'] = { status: 500, body: { error: 'boom' } };
    answers['/getProvince'] = { status: 502, body: {} };
    const { calls, deps } = recorder();
    await ops.init(deps);
    await settled();

    expect(calls.map(([name]) => name)).toEqual([
      'setRiderId',
      'setRiderData',
      'setRiderId',
      'setUserConfig',
    ]);
    expect(logLines).toEqual([
      expect.stringMatching(
        /^\[init\] getIsOnline failed: POST \/api\/Rider\/getIsonline status=500/,
      ),
      expect.stringMatching(
        /^\[init\] getProvince failed: POST \/api\/Rider\/getProvince status=502/,
      ),
    ]);
    expect(logLines.join('\n')).not.toContain('SECRET-TOKEN-42');
  });
});

describe('init with replies of the wrong shape', () => {
  const province = { province_id: 12, province_name: 'Chiang Rai' };
  it.each<[string, unknown, unknown[] | 'kept']>([
    ['a text', 'Chiang Rai', 'kept'],
    ['a record', province, 'kept'],
    ['null', null, 'kept'],
    ['a list with entries that are not records', [null, province, 'x', [1]], [province]],
  ])('a province reply whose data is %s', async (_, data, expected) => {
    answers['/getProvince'] = { body: { status: true, data } };
    const { calls, deps } = recorder();
    await ops.init(deps);
    if (expected === 'kept') {
      expect(calls).toEqual([]);
      expect(logLines).toEqual(['[init] getProvince reply without a list']);
    } else {
      expect(calls).toEqual([['setProvinceList', expected]]);
    }
  });

  it.each([
    ['a text', 'x'],
    ['a list', [{ phone: '1' }]],
  ])('a configuration reply whose data is %s leaves userConfig as it was', async (_, data) => {
    await writeKey('riderId', '7');
    answers['/getConfig'] = { body: { status: true, data } };
    const { calls, deps } = recorder();
    await ops.init(deps);
    await settled();
    expect(seen.map((s) => s.path)).toContain('/getConfig');
    expect(calls.map(([name]) => name)).not.toContain('setUserConfig');
  });
});

describe('getRider', () => {
  it('writes the profile fields as text and removes those the profile lacks', async () => {
    await storeKeys([
      ['riderId', '7'],
      ['province_id', '99'],
    ]);
    answers['/getRidersById'] = {
      body: { status: true, data: { riders_id: 7, central_id: 5, workingdate_select: 'ส' } },
    };
    const { deps } = recorder();
    await ops.getRider(deps);
    expect(await stored()).toEqual({ riderId: '7', central_id: '5', workingdate_select: 'ส' });
  });

  it('keeps what it already wrote when a later write fails', async () => {
    await writeKey('riderId', '7');
    const setItem = AsyncStorage.setItem as jest.Mock;
    setItem
      .mockImplementationOnce(setItem.getMockImplementation()!)
      .mockRejectedValueOnce(new Error('disk full'));
    const { calls, deps } = recorder();
    await ops.getRider(deps);
    expect(calls.map(([name]) => name)).toEqual(['setRiderId', 'setRiderData']);
    expect(await stored()).toEqual({ riderId: '7', central_id: '3' });
    expect(logLines).toEqual(['[getRider] failed: Error: disk full']);
  });
});

describe('a profile reply without a rider record', () => {
  it.each([
    ['no data', { status: true }],
    ['data null', { status: true, data: null }],
    ['a list', { status: true, data: [RIDER] }],
    ['a text', { status: true, data: 'rider 7' }],
  ])('(%s) is logged and leaves the store and the profile keys as they were', async (_, body) => {
    await storeKeys([
      ['riderId', '7'],
      ['central_id', '3'],
      ['province_id', '12'],
      ['workingdate_select', MON_TO_WED],
      ['workingtime_start', '8.30'],
      ['workingtime_end', '17'],
    ]);
    const before = await stored();
    answers['/getRidersById'] = { body };
    const { calls, deps } = recorder();
    await ops.getRider(deps);
    expect(calls).toEqual([['setRiderId', '7']]);
    expect(await stored()).toEqual(before);
    expect(logLines).toEqual(['[getRider] reply without a rider record']);
  });
});

describe('isReady', () => {
  afterEach(() => jest.useRealTimers());

  // Wednesday 23 December 2026, 10:00 in Bangkok.
  const WEDNESDAY_10 = new Date('2026-12-23T10:00:00+07:00');

  it.each<[string, boolean | undefined, [string, string][], boolean]>([
    ['online is still unknown', undefined, [['workingdate_select', MON_TO_WED]], true],
    ['online', true, [['workingdate_select', MON_TO_WED]], true],
    ['offline', false, [['workingdate_select', MON_TO_WED]], false],
    ['not a working day', true, [['workingdate_select', ['จ', 'อ'].join(',')]], false],
    ['no working days stored', true, [], false],
  ])('%s', async (_, isOnline, days, expected) => {
    await storeKeys([...days, ['workingtime_start', '8.30'], ['workingtime_end', '17']]);
    jest.useFakeTimers({
      now: WEDNESDAY_10,
      doNotFake: ['nextTick', 'setImmediate', 'setTimeout'],
    });
    const { deps } = recorder(isOnline);
    await expect(ops.isReady(deps)).resolves.toBe(expected);
  });
});

describe('signing out', () => {
  async function signedIn() {
    await storeKeys([
      ['token', 'tok-7'],
      ['riderId', '7'],
      ['central_id', '3'],
      ['workingdate_select', 'จ'],
      ['lastPicture', 'x.jpg'],
    ]);
  }
  const clearedSession = [['resetRider', undefined]];

  it('logOut tells the server to forget the push token before the store is cleared', async () => {
    await signedIn();
    const { calls, deps, resetTo } = recorder();
    await ops.logOut(deps);

    expect(seen).toEqual([
      {
        path: '/updateToken',
        body: { push_token: '', riders_id: '7', 'x-access-token': 'tok-7' },
        storedKeys: expect.arrayContaining(['token', 'riderId']),
      },
    ]);
    expect(await storedKeyNames()).toEqual([]);
    expect(calls).toEqual(clearedSession);
    expect(resetTo).toHaveBeenCalledWith('login');
  });

  it('logOut signs out all the same when the server cannot be told', async () => {
    await signedIn();
    answers['/updateToken'] = { status: 500, body: {} };
    const { calls, deps, resetTo } = recorder();
    await ops.logOut(deps);

    expect(logLines).toEqual([
      expect.stringMatching(/^\[clearNoti\] failed: POST \/api\/Rider\/updateToken status=500/),
    ]);
    expect(await storedKeyNames()).toEqual([]);
    expect(calls).toEqual(clearedSession);
    expect(resetTo).toHaveBeenCalledWith('login');
  });

  it('signOut rejects at a failed clear and changes nothing else, for its caller to say so', async () => {
    await signedIn();
    (AsyncStorage.clear as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    const { calls, deps, resetTo } = recorder();
    await expect(ops.signOut(deps)).rejects.toThrow('locked');
    expect(calls).toEqual([]);
    expect(resetTo).not.toHaveBeenCalled();
    // The keychain was cleared all the same.
    expect(await SecureStore.getItemAsync('token')).toBeNull();
  });

  const plainKeys = ['riderId', 'central_id', 'workingdate_select', 'lastPicture'];
  it.each<[string, boolean, boolean, string[]]>([
    ['the key-value store', false, true, plainKeys],
    ['the secure store', true, false, ['token']],
    ['both stores', true, true, ['token', ...plainKeys]],
  ])(
    'logOut still clears the other store and lands on login when clearing %s fails',
    async (_, secureFails, plainFails, keysLeft) => {
      await signedIn();
      if (secureFails) {
        (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain'));
      }
      if (plainFails) (AsyncStorage.clear as jest.Mock).mockRejectedValueOnce(new Error('locked'));
      const { calls, deps, resetTo } = recorder();
      await expect(ops.logOut(deps)).resolves.toBeUndefined();

      expect(resetTo).toHaveBeenCalledWith('login');
      expect(calls).toEqual(clearedSession);
      expect(logLines).toEqual([
        expect.stringMatching(/^\[logOut\] clearing the stores failed: Error: (keychain|locked)$/),
      ]);
      const left = await storedKeyNames();
      expect(left.sort()).toEqual(keysLeft.sort());
    },
  );

  it('rejects when no navigator is mounted, after the session is already cleared', async () => {
    await signedIn();
    const { calls, deps } = recorder();
    await expect(ops.signOut({ ...deps, resetTo: undefined })).rejects.toThrow(/navigator/);
    expect(await storedKeyNames()).toEqual([]);
    expect(calls).toEqual(clearedSession);
  });
});

describe('push token', () => {
  it('clearNoti completes and logs when the request fails', async () => {
    await writeKey('riderId', '7');
    answers['/updateToken'] = { status: 503, body: {} };
    await expect(ops.clearNoti()).resolves.toBeUndefined();
    expect(seen.map((s) => s.path)).toEqual(['/updateToken']);
    expect(logLines).toHaveLength(1);
  });
});
