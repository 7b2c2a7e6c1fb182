/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { MAX_PICTURE_BYTES } from './uploadRoute';
import type { Json, TestService } from './testkit';
import { TEST_UPLOAD_TOKEN, startTestService } from './testkit';

let svc: TestService;

beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.stop());

const INJECTIONS = [
  "' OR '1'='1",
  '1; DROP TABLE riders; --',
  "rider1' --",
  '" OR ""="',
  "'); DELETE FROM orders; --",
];

async function snapshot() {
  const { token, riders_id } = await svc.login('rider2');
  const rider = await svc.post('/api/Rider/getRidersById', { riders_id, 'x-access-token': token });
  const open = await svc.post('/api/Riderorder/getlistorder', {
    riders_id,
    'x-access-token': token,
  });
  const provinces = await svc.post('/api/Rider/getProvince', {});
  return { rider: rider.data, open: open.data, provinces: provinces.data };
}

describe('injection strings', () => {
  it('are refused where they cannot be valid and leave the data as it was', async () => {
    const before = await snapshot();
    const { token } = await svc.login('rider1');
    for (const bad of INJECTIONS) {
      const calls: [string, Json][] = [
        ['/api/Rider/login', { username: bad, password: bad }],
        ['/api/Rider/login', { username: 'rider1', password: bad }],
        ['/api/Rider/checkIsActive', { riders_id: bad, 'x-access-token': bad }],
        ['/api/Rider/getRidersById', { riders_id: bad, 'x-access-token': token }],
        ['/api/Rider/getCentralByProvinceId', { province_id: bad }],
        ['/api/Riderorder/getmyorderByid', { riders_work_id: bad, 'x-access-token': token }],
        ['/api/Rider/getOrderByorderid', { order_id: bad, 'x-access-token': token }],
        [
          '/api/Riderorder/check_receive_password',
          { order_id: 1, receive_password: bad, 'x-access-token': token },
        ],
        [
          '/api/Rider/register',
          {
            province_id: bad,
            central_id: bad,
            fullname: bad,
            line_id: bad,
            phone: bad,
            username: bad,
            password: bad,
          },
        ],
      ];
      for (const [endpointPath, body] of calls) {
        const res = await svc.raw(`/pelorun_api${endpointPath}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        expect(res.status).toBe(200);
        expect({ endpointPath, bad, reply: await res.json() }).toMatchObject({
          reply: { status: false },
        });
      }
    }
    expect(await snapshot()).toEqual(before);
  });

  it('are stored as plain text where text is allowed', async () => {
    const before = await snapshot();
    const { token, riders_id } = await svc.login('rider5');
    const evil = INJECTIONS[1];
    const saved = await svc.post('/api/Rider/updateRider', {
      riders_id,
      fullname: evil,
      line_id: INJECTIONS[0],
      phone: INJECTIONS[3],
      password: evil,
      'x-access-token': token,
    });
    expect(saved.status).toBe(true);
    const record = await svc.post('/api/Rider/getRidersById', {
      riders_id,
      'x-access-token': token,
    });
    expect(record.data).toMatchObject({ fullname: evil, line_id: INJECTIONS[0] });
    expect((await svc.login('rider5', evil)).riders_id).toBe(riders_id);
    expect(await snapshot()).toEqual(before);
  });
});

describe('malformed requests', () => {
  it.each([
    ['broken JSON', 'application/json', '{"username": "rider1",'],
    ['an empty JSON body', 'application/json', ''],
    ['a JSON text', 'application/json', '"rider1"'],
    ['JSON null', 'application/json', 'null'],
    ['a body of plain text', 'text/plain', 'username=rider1'],
    ['a form body', 'application/x-www-form-urlencoded', 'username=rider1&password=x'],
    ['a body over the size limit', 'application/json', `{"username":"${'x'.repeat(2_000_000)}"}`],
  ])('%s gets HTTP 200 with status false', async (_name, type, body) => {
    const res = await svc.raw('/pelorun_api/api/Rider/login', {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: false, data: '' });
  });
});

describe('picture upload', () => {
  const PNG = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(64, 7),
  ]);
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 3)]);

  const upload = async (
    ridersId: string,
    file: Buffer,
    { token = TEST_UPLOAD_TOKEN, name = `${ridersId}.png`, to = svc } = {},
  ) => {
    const form = new FormData();
    form.append('riders_id', ridersId);
    form.append('status', 'riders_img');
    form.append('fileimg', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), name);
    form.append('x-access-token', token);
    const res = await fetch(`${to.base}/pelorun_api/api/Rider/uploadPictureRider`, {
      method: 'POST',
      body: form,
    });
    expect(res.status).toBe(200);
    return (await res.json()) as Json;
  };

  const storedFiles = () => {
    const dir = path.join(svc.dir, 'uploads', 'riders');
    return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
  };

  it('stores the picture under the rider id and serves it at riders_img', async () => {
    const reply = await upload('3', JPEG, { name: '../../evil.sh' });
    expect(reply).toEqual({ status: true, data: '/uploads/riders/3.jpg' });
    const { token, riders_id } = await svc.login('rider3');
    const rider = await svc.post('/api/Rider/getRidersById', {
      riders_id,
      'x-access-token': token,
    });
    expect((rider.data as Json).riders_img).toBe('/uploads/riders/3.jpg');
    const served = await svc.raw('/uploads/riders/3.jpg');
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);

    // A later PNG replaces it.
    expect((await upload('3', PNG)).data).toBe('/uploads/riders/3.png');
    expect(storedFiles()).toEqual(['3.png']);
  });

  it.each([
    ['a path as the rider id', '../../x', PNG, {}],
    ['a rider id with a sign', '-3', PNG, {}],
    ['an unknown rider', '99999', PNG, {}],
    ['a wrong token', '4', PNG, { token: 'forged.token.value' }],
    ['a file that is no picture', '4', Buffer.from('#!/bin/sh\necho hi\n'), {}],
    ['a file over the limit', '4', Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]), {}],
  ])('refuses %s and writes nothing', async (_name, id, file, opts) => {
    const before = storedFiles();
    expect((await upload(id, file, opts)).status).toBe(false);
    expect(storedFiles()).toEqual(before);
    expect(fs.readdirSync(svc.dir).sort()).toEqual(expect.not.arrayContaining(['x', 'evil.sh']));
  });

  it('refuses every upload while no upload token is set', async () => {
    const bare = await startTestService({ uploadToken: '' });
    try {
      expect((await upload('1', PNG, { token: '', to: bare })).status).toBe(false);
    } finally {
      await bare.stop();
    }
  });
});

describe('cross-origin access', () => {
  it('answers the preflight and reflects the origin', async () => {
    const origin = 'http://localhost:8081';
    const pre = await svc.raw('/pelorun_api/api/Rider/login', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'content-type',
    );
    const res = await svc.raw('/pelorun_api/api/Rider/getProvince', {
      method: 'POST',
      headers: { origin, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
  });
});

describe('faults', () => {
  afterEach(() => svc.control('faults', {}));

  it('delays, breaks the status, replaces the body, or refuses, until cleared', async () => {
    const path = '/api/Rider/getProvince';
    const call = () =>
      svc.raw(`/pelorun_api${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });

    await svc.control('faults', { path, delay_ms: 300 });
    const t0 = Date.now();
    const slow = await call();
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect((await slow.json()).status).toBe(true);

    await svc.control('faults', { path, http_status: 500 });
    expect((await call()).status).toBe(500);

    await svc.control('faults', { path, raw_body: '<html>oops' });
    expect(await (await call()).text()).toBe('<html>oops');

    await svc.control('faults', { path, status_false: true });
    expect(await (await call()).json()).toEqual({ status: false, data: '' });
    // Other endpoints are untouched.
    expect((await svc.post('/api/Rider/getConfig', {})).status).toBe(true);

    await svc.control('faults', {});
    expect((await (await call()).json()).status).toBe(true);
  });

  it('are not reachable when the controls are off', async () => {
    const plain = await startTestService({ testControls: false });
    try {
      const res = await plain.raw('/__control/orders', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"central_id": 1}',
      });
      expect(res.status).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});
