/** @jest-environment node */
import { ACCEPTED } from './orders';
import type { Json, TestService } from './testkit';
import { DEMO_PASSWORD, startTestService } from './testkit';

let svc: TestService;

beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.stop());

describe('sign-in', () => {
  it('returns a fresh token and the rider record, never the password or its hash', async () => {
    const a = await svc.post('/api/Rider/login', { username: 'rider1', password: DEMO_PASSWORD });
    const b = await svc.post('/api/Rider/login', { username: 'rider1', password: DEMO_PASSWORD });
    expect(a.status).toBe(true);
    expect(typeof a.data).toBe('string');
    expect((a.data as string).length).toBeGreaterThanOrEqual(32);
    expect(b.data).not.toBe(a.data);
    const rider = (a.riders_data as Json[])[0];
    expect(rider).toMatchObject({ riders_id: 1, username: 'rider1', central_id: 1 });
    expect(rider.password).not.toBe(DEMO_PASSWORD);
    expect(JSON.stringify(a)).not.toMatch(/[0-9a-f]{64}/);
    // Both sessions stay valid.
    for (const token of [a.data, b.data]) {
      const r = await svc.post('/api/Rider/checkIsActive', {
        riders_id: '1',
        'x-access-token': token,
      });
      expect(r.status).toBe(true);
    }
  });

  it.each([
    ['a wrong password', { username: 'rider1', password: 'wrong' }],
    ['an unknown user', { username: 'nobody', password: DEMO_PASSWORD }],
    ['no password', { username: 'rider1' }],
    ['a password that is not a text', { username: 'rider1', password: 1234 }],
    ['a body that is a list', [1, 2]],
  ])('refuses %s', async (_name, body) => {
    const reply = await svc.post('/api/Rider/login', body);
    expect(reply).toEqual({ status: false, data: '' });
  });
});

describe('the token is checked on every endpoint that takes one', () => {
  type Fixture = {
    token1: string;
    token2: string;
    accepted: number;
    workId: number;
    open: number;
  };
  const f = {} as Fixture;

  beforeAll(async () => {
    f.token1 = (await svc.login('rider1')).token;
    f.token2 = (await svc.login('rider2')).token;
    await svc.post('/api/Rider/updateIsonline', {
      is_online: '1',
      riders_id: 1,
      'x-access-token': f.token1,
    });
    const made = async () =>
      ((await svc.control('orders', { central_id: 1 })).data as Json).order_id as number;
    f.accepted = await made();
    f.open = await made();
    const accept = await svc.post('/api/Riderorder/addRiderwork', {
      order_id: f.accepted,
      order_time: '12:00:00',
      riders_status: ACCEPTED,
      riders_id: '1',
      'x-access-token': f.token1,
    });
    f.workId = accept.data as number;
  });

  // In order: the later steps rely on the earlier ones having passed with the right token.
  const cases: [string, () => Json][] = [
    ['/api/Rider/checkIsActive', () => ({ riders_id: '1' })],
    ['/api/Rider/getRidersById', () => ({ riders_id: 1 })],
    ['/api/Rider/getIsonline', () => ({ riders_id: 1 })],
    ['/api/Rider/updateIsonline', () => ({ is_online: '1', riders_id: 1 })],
    ['/api/Rider/updateToken', () => ({ push_token: 'ExponentPushToken[x]', riders_id: '1' })],
    [
      '/api/Rider/updateRider',
      () => ({ riders_id: '1', fullname: 'A B', line_id: 'l', phone: '0811111111', password: 'p' }),
    ],
    [
      '/api/Riderorder/getlistorder',
      () => ({ riders_id: '1', lat: '20.408065', lng: '99.884130' }),
    ],
    [
      '/api/Riderorder/addRiderwork',
      () => ({
        order_id: f.open,
        order_time: '12:00:00',
        riders_status: ACCEPTED,
        riders_id: '1',
      }),
    ],
    ['/api/Riderorder/getmyorder', () => ({ riders_id: '1' })],
    ['/api/Riderorder/getmyorderByid', () => ({ riders_work_id: f.workId })],
    [
      '/api/Riderorder/check_receive_password',
      () => ({ order_id: f.accepted, receive_password: '1111' }),
    ],
    [
      '/api/Riderorder/check_send_password',
      () => ({ order_id: f.accepted, send_password: '2222' }),
    ],
    [
      '/api/Riderorder/getSummaryOrder',
      () => ({ riders_id: '1', start_date: '2020-01-01', end_date: '2099-12-31' }),
    ],
    ['/api/Rider/getOrderByorderid', () => ({ order_id: f.accepted })],
  ];

  it.each(cases)('%s', async (endpointPath, body) => {
    const wrong: unknown[] = [undefined, null, '', 'not-a-token', f.token1 + 'x', 42, f.token2];
    for (const token of wrong) {
      const reply = await svc.post(endpointPath, { ...body(), 'x-access-token': token });
      expect({ token, status: reply.status }).toEqual({ token, status: false });
    }
    const right = await svc.post(endpointPath, { ...body(), 'x-access-token': f.token1 });
    expect(right.status).toBe(true);
  });

  it('an account marked inactive loses its sessions and cannot sign in', async () => {
    const { token, riders_id } = await svc.login('rider3');
    expect(await svc.control('riders', { riders_id, active: false })).toMatchObject({
      status: true,
    });
    const active = await svc.post('/api/Rider/checkIsActive', {
      riders_id,
      'x-access-token': token,
    });
    expect(active.status).toBe(false);
    const mine = await svc.post('/api/Riderorder/getmyorder', {
      riders_id,
      'x-access-token': token,
    });
    expect(mine.status).toBe(false);
    const login = await svc.post('/api/Rider/login', {
      username: 'rider3',
      password: DEMO_PASSWORD,
    });
    expect(login.status).toBe(false);
  });
});

describe('profile', () => {
  it('keeps the stored password when the placeholder comes back, and changes it otherwise', async () => {
    const { token, riders_id } = await svc.login('rider4');
    const record = (await svc.post('/api/Rider/getRidersById', {
      riders_id,
      'x-access-token': token,
    })) as { status: boolean; data: Json };
    expect(record.status).toBe(true);
    const update = (password: unknown) =>
      svc.post('/api/Rider/updateRider', {
        riders_id,
        fullname: 'Test Rider',
        line_id: 'new-line',
        phone: '0899999999',
        password,
        'x-access-token': token,
      });

    expect(await update(record.data.password)).toEqual({ status: true, data: riders_id });
    const again = await svc.post('/api/Rider/getRidersById', {
      riders_id,
      'x-access-token': token,
    });
    expect(again.data).toMatchObject({ fullname: 'Test Rider', line_id: 'new-line' });
    expect((await svc.login('rider4')).riders_id).toBe(riders_id);

    expect((await update('')).status).toBe(false);
    expect((await update('new secret')).status).toBe(true);
    await expect(svc.login('rider4')).rejects.toThrow();
    expect((await svc.login('rider4', 'new secret')).riders_id).toBe(riders_id);
  });

  it('reads and sets the online flag as the texts "1" and "0"', async () => {
    const { token, riders_id } = await svc.login('rider5');
    const read = async () =>
      (await svc.post('/api/Rider/getIsonline', { riders_id, 'x-access-token': token })).data;
    expect(await read()).toEqual({ is_online: '0' });
    const set = (is_online: unknown) =>
      svc.post('/api/Rider/updateIsonline', { is_online, riders_id, 'x-access-token': token });
    expect((await set('1')).status).toBe(true);
    expect(await read()).toEqual({ is_online: '1' });
    for (const bad of ['yes', true, 2, null]) expect((await set(bad)).status).toBe(false);
    expect(await read()).toEqual({ is_online: '1' });
  });
});

describe('registration and places', () => {
  it('lists provinces with Chiang Rai first, and its hubs', async () => {
    const provinces = (await svc.post('/api/Rider/getProvince', {})).data as Json[];
    expect(provinces.length).toBeGreaterThanOrEqual(4);
    expect(provinces[0]).toEqual({ province_id: 1, province_name: expect.any(String) });
    const hubs = await svc.post('/api/Rider/getCentralByProvinceId', { province_id: '1' });
    expect(hubs.status).toBe(true);
    expect((hubs.data as Json[]).length).toBeGreaterThanOrEqual(3);
    expect((hubs.data as Json[])[0]).toEqual({ central_id: 1, central_name: expect.any(String) });
  });

  it('registers a rider who can then sign in, once per user name', async () => {
    const form = {
      province_id: 1,
      central_id: 2,
      fullname: 'New Rider',
      line_id: 'newbie',
      phone: '0812345678',
      username: 'newbie',
      password: 'pw-newbie',
    };
    const made = await svc.post('/api/Rider/register', form);
    expect(made.status).toBe(true);
    expect(typeof made.data).toBe('number');
    const login = await svc.login('newbie', 'pw-newbie');
    expect(login.riders_id).toBe(made.data);
    expect((await svc.post('/api/Rider/register', form)).status).toBe(false);
    // A hub of another province.
    const wrongHub = { ...form, username: 'newbie2', central_id: 4 };
    expect((await svc.post('/api/Rider/register', wrongHub)).status).toBe(false);
  });

  it('gives every configuration field', async () => {
    const config = await svc.post('/api/Rider/getConfig', { lat: '', lng: '' });
    expect(config.status).toBe(true);
    for (const field of [
      'rider_version_ios',
      'rider_version_android',
      'rider_update_ios',
      'rider_update_android',
      'phone',
      'line_id',
      'facebook',
      'contact_open',
      'contact_close',
    ]) {
      expect((config.data as Json)[field]).toEqual(expect.any(String));
    }
  });
});
