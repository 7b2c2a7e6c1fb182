/** @jest-environment node */
import { clearSession, storeKeys } from './testing/sessionStore';
import { writeKey } from './sessionKeys';
import * as Notifications from 'expo-notifications';

import {
  addRiderWork,
  ApiClient,
  checkIsActive,
  clearNotification,
  getCentral,
  getConfig,
  getIsOnline,
  getListOrder,
  getMyOrder,
  getMyOrderById,
  getOrderByorderid,
  getProvince,
  getRiderById,
  getSummaryOrder,
  goodReceivedCheck,
  goodSendCheck,
  login,
  pushNotification,
  register,
  updateIsOnline,
  updateUser,
} from './index';
import { setLogSink } from '../platform/log';
import { startServer, type RecordingServer } from './testing/recordingServer';

jest.mock('./config', () => ({
  ...jest.requireActual('./config'),
  PICKUP_CODE: '4821',
  DELIVERY_CODE: '7305',
}));

jest.mock('expo-notifications', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}));

const notifications = jest.mocked(Notifications);
const permission = (status: 'granted' | 'denied' | 'undetermined') =>
  ({
    status,
    granted: status === 'granted',
    canAskAgain: status !== 'denied',
    expires: 'never',
  }) as unknown as Notifications.NotificationPermissionsStatus;

let server: RecordingServer;
const reply = { status: true, data: { echo: 1 } };

beforeAll(async () => {
  server = await startServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(reply));
  });
  ApiClient.defaults.baseURL = `${server.url}/pelorun_api`;
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.clearAllMocks();
  server.requests.length = 0;
  await clearSession();
  notifications.getPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.requestPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'apns-7f3a9c' });
});

/** `t` and `r` are the JSON texts of the stored "token" and "riderId". */
type Row = [string, () => Promise<unknown>, string, (t: string, r: string) => string];

const order = { order_id: 9001, order_time: '12:30:00', location_name: 'not sent', central_id: 3 };

/** The headers the client chose: all but those of the connection itself. */
function ownHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const own = { ...headers };
  for (const transport of ['host', 'connection', 'content-length']) delete own[transport];
  return own;
}

const rows: Row[] = [
  [
    'login',
    () => login({ username: 'somchai', password: 'pw 1' }),
    '/api/Rider/login',
    () => '{"username":"somchai","password":"pw 1"}',
  ],
  ['getConfig without a position', () => getConfig(), '/api/Rider/getConfig', () => '{}'],
  ['getConfig with an empty record', () => getConfig({}), '/api/Rider/getConfig', () => '{}'],
  [
    'getConfig with a null latitude',
    () => getConfig({ latitude: null, longitude: null }),
    '/api/Rider/getConfig',
    () => '{}',
  ],
  [
    'getConfig with empty texts',
    () => getConfig({ latitude: '', longitude: '' }),
    '/api/Rider/getConfig',
    () => '{"lat":"","lng":""}',
  ],
  [
    'getConfig with a position',
    () => getConfig({ latitude: 13.7563, longitude: 100.5018 }),
    '/api/Rider/getConfig',
    () => '{"lat":13.7563,"lng":100.5018}',
  ],
  [
    'checkIsActive',
    () => checkIsActive(),
    '/api/Rider/checkIsActive',
    (t, r) => `{"riders_id":${r},"x-access-token":${t}}`,
  ],
  [
    'getRiderById',
    () => getRiderById(57),
    '/api/Rider/getRidersById',
    (t) => `{"riders_id":57,"x-access-token":${t}}`,
  ],
  ['getProvince', () => getProvince(), '/api/Rider/getProvince', () => '{}'],
  [
    'getIsOnline',
    () => getIsOnline('57'),
    '/api/Rider/getIsonline',
    (t) => `{"riders_id":"57","x-access-token":${t}}`,
  ],
  [
    'pushNotification',
    () => pushNotification(),
    '/api/Rider/updateToken',
    (t, r) => `{"push_token":"apns-7f3a9c","riders_id":${r},"x-access-token":${t}}`,
  ],
  [
    'clearNotification',
    () => clearNotification(),
    '/api/Rider/updateToken',
    (t, r) => `{"push_token":"","riders_id":${r},"x-access-token":${t}}`,
  ],
  [
    'register',
    () =>
      register({
        province_id: 12,
        central_id: '4',
        fullname: 'Somchai Jaidee',
        line_id: 'somchai.l',
        phone: '0812345678',
        username: 'somchai',
        password: 'secret',
      }),
    '/api/Rider/register',
    () =>
      '{"province_id":12,"central_id":"4","fullname":"Somchai Jaidee","line_id":"somchai.l",' +
      '"phone":"0812345678","username":"somchai","password":"secret"}',
  ],
  [
    'getCentral',
    () => getCentral(12),
    '/api/Rider/getCentralByProvinceId',
    () => '{"province_id":12}',
  ],
  [
    'updateUser',
    () => updateUser({ password: 'new', phone: '0899999999', line_id: 'l2', fullname: 'S J' }),
    '/api/Rider/updateRider',
    (t, r) =>
      `{"riders_id":${r},"fullname":"S J","line_id":"l2","phone":"0899999999","password":"new",` +
      `"x-access-token":${t}}`,
  ],
  [
    'updateIsOnline on',
    () => updateIsOnline({ isOnline: '1', riderId: '57' }),
    '/api/Rider/updateIsonline',
    (t) => `{"is_online":"1","riders_id":"57","x-access-token":${t}}`,
  ],
  [
    'updateIsOnline off',
    () => updateIsOnline({ isOnline: '0', riderId: 57 }),
    '/api/Rider/updateIsonline',
    (t) => `{"is_online":"0","riders_id":57,"x-access-token":${t}}`,
  ],
  [
    'addRiderWork',
    () => addRiderWork(order),
    '/api/Riderorder/addRiderwork',
    (t, r) =>
      `{"order_id":9001,"order_time":"12:30:00","riders_status":"มีผู้รับงานแล้ว","riders_id":${r},` +
      `"x-access-token":${t}}`,
  ],
  [
    'getSummaryOrder',
    () => getSummaryOrder({ riderId: '57', startDate: '2024-01-01', endDate: '2024-01-31' }),
    '/api/Riderorder/getSummaryOrder',
    (t) =>
      `{"riders_id":"57","start_date":"2024-01-01","end_date":"2024-01-31","x-access-token":${t}}`,
  ],
  [
    'getMyOrderById',
    () => getMyOrderById(310),
    '/api/Riderorder/getmyorderByid',
    (t) => `{"riders_work_id":310,"x-access-token":${t}}`,
  ],
  [
    'getMyOrder',
    () => getMyOrder('57'),
    '/api/Riderorder/getmyorder',
    (t) => `{"riders_id":"57","x-access-token":${t}}`,
  ],
  [
    'getListOrder',
    () => getListOrder('57'),
    '/api/Riderorder/getlistorder',
    (t) => `{"riders_id":"57","x-access-token":${t},"lat":"20.408065","lng":"99.884130"}`,
  ],
  [
    'goodReceivedCheck',
    () => goodReceivedCheck(9001),
    '/api/Riderorder/check_receive_password',
    (t) => `{"order_id":9001,"receive_password":"4821","x-access-token":${t}}`,
  ],
  [
    'goodSendCheck',
    () => goodSendCheck('9001'),
    '/api/Riderorder/check_send_password',
    (t) => `{"order_id":"9001","send_password":"7305","x-access-token":${t}}`,
  ],
  [
    'getOrderByorderid',
    () => getOrderByorderid(9001),
    '/api/Rider/getOrderByorderid',
    (t) => `{"order_id":9001,"x-access-token":${t}}`,
  ],
];

describe.each([
  ['stored', { token: 'tok-abc.def', riderId: '57' }],
  ['absent', null],
])('every endpoint with the session keys %s', (_label, keys) => {
  beforeEach(async () => {
    if (keys) await storeKeys(Object.entries(keys));
  });

  it.each(rows)('%s posts exactly its JSON body', async (_name, call, path, body) => {
    const t = JSON.stringify(keys?.token ?? null);
    const r = JSON.stringify(keys?.riderId ?? null);

    await expect(call()).resolves.toEqual(reply);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(`/pelorun_api${path}`);
    expect(ownHeaders(request.headers)).toEqual({ 'content-type': 'application/json' });
    expect(request.body.toString('utf8')).toBe(body(t, r));
  });
});

it('joins a base URL that ends in "/" to the path with a single "/"', async () => {
  ApiClient.defaults.baseURL = `${server.url}/pelorun_api/`;
  try {
    await getProvince();
  } finally {
    ApiClient.defaults.baseURL = `${server.url}/pelorun_api`;
  }
  expect(server.requests[0].path).toBe('/pelorun_api/api/Rider/getProvince');
});

it('reads the session keys at the moment of each call', async () => {
  await writeKey('token', 'first');
  await getMyOrder('57');
  await writeKey('token', 'second');
  await getMyOrder('57');
  expect(server.requests.map((q) => JSON.parse(q.body.toString())['x-access-token'])).toEqual([
    'first',
    'second',
  ]);
});

describe('pushNotification', () => {
  let lines: string[];
  let previousSink: ReturnType<typeof setLogSink>;
  beforeEach(async () => {
    lines = [];
    previousSink = setLogSink((line) => lines.push(line));
    await storeKeys([
      ['token', 'tok-abc.def'],
      ['riderId', '57'],
    ]);
  });
  afterEach(() => setLogSink(previousSink));

  it('asks once when not yet granted and posts after the rider allows it', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    await expect(pushNotification()).resolves.toEqual(reply);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(1);
  });

  it('does not ask again when already granted', async () => {
    await pushNotification();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('sends nothing and resolves undefined when the rider refuses', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    notifications.requestPermissionsAsync.mockResolvedValue(permission('denied'));
    await expect(pushNotification()).resolves.toBeUndefined();
    expect(notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    expect(lines).toEqual([]);
  });

  it.each([
    ['the push token cannot be had', 'getDevicePushTokenAsync'],
    ['the permission cannot be read', 'getPermissionsAsync'],
  ] as const)('logs and resolves false with no request when %s', async (_case, failing) => {
    notifications[failing].mockRejectedValue(new Error('no service worker'));
    await expect(pushNotification()).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(lines).toEqual([expect.stringMatching(/^\[push\] .*no service worker/)]);
  });

  it('sends a token that is not a text as its JSON text', async () => {
    notifications.getDevicePushTokenAsync.mockResolvedValue({
      type: 'web',
      data: { endpoint: 'https://push.example/x', keys: { p256dh: 'k', auth: 'a' } },
    });
    await pushNotification();
    expect(JSON.parse(server.requests[0].body.toString()).push_token).toBe(
      '{"endpoint":"https://push.example/x","keys":{"p256dh":"k","auth":"a"}}',
    );
  });
});
