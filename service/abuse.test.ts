/** @jest-environment node */
// The service under a hostile client: floods, foreign pages, races and guessing.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { io } from 'socket.io-client';
import type { Socket } from 'socket.io-client';

import { openDb } from './db';
import { ACCEPTED } from './orders';
import { startRealtime } from './realtime';
import { settingsFromEnv } from './settings';
import type { Json, TestService } from './testkit';
import { DEMO_PASSWORD, TEST_UPLOAD_TOKEN, nextEvent, startTestService, tempDir } from './testkit';

const services: TestService[] = [];
async function service(overrides: Parameters<typeof startTestService>[0] = {}) {
  const svc = await startTestService(overrides);
  services.push(svc);
  return svc;
}
afterAll(async () => {
  for (const svc of services) await svc.stop();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every event of the name that reaches the socket during `ms`. */
function collect<T = unknown>(socket: Socket, event: string, ms: number): Promise<T[]> {
  const seen: T[] = [];
  const handler = (payload: T) => seen.push(payload);
  socket.on(event, handler);
  return new Promise((resolve) =>
    setTimeout(() => {
      socket.off(event, handler);
      resolve(seen);
    }, ms),
  );
}

/** A socket registered as the rider, once the service has handled the registration. */
async function riderSocket(svc: TestService, ridersId: number | null): Promise<Socket> {
  const s = await svc.socket();
  if (ridersId !== null) s.emit('register_rider', { riders_id: String(ridersId) });
  const answer = nextEvent(s, 'getlist');
  s.emit('getlist', {});
  await answer;
  return s;
}

type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** A request with headers that fetch would not let a test choose (Host). */
function rawRequest(
  port: number,
  method: string,
  urlPath: string,
  headers: Record<string, string>,
  body?: string,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: urlPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const countOrders = (svc: TestService) => {
  const db = new Database(path.join(svc.dir, 'rider.sqlite'), { readonly: true });
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number };
  db.close();
  return n;
};

describe('event server under a flood', () => {
  it('closes a connection whose event is far larger than the app ever sends, unrecorded', async () => {
    const svc = await service();
    await svc.control('events', { clear: true });
    const s = await svc.socket();
    const lost = nextEvent<string>(s, 'disconnect');
    s.emit('update_riders', { riders_id: '1', lat: 1, lng: 1, pad: 'x'.repeat(900_000) });
    expect(await lost).toBe('transport close');
    expect((await svc.control('events')).data).toEqual([]);
  });

  it('records only the events the app sends, and no more bytes than its limit', async () => {
    const svc = await service({ eventLogBytes: 8_000 });
    await svc.control('events', { clear: true });
    const s = await svc.socket();
    s.emit('hello', { anything: true });
    for (let i = 0; i < 10; i++) s.emit('update_riders', { riders_id: '1', pad: 'y'.repeat(1500) });
    const answer = nextEvent(s, 'getlist');
    s.emit('getlist', {});
    await answer;
    const log = (await svc.control('events')).data as Json[];
    expect(log.map((e) => e.event)).not.toContain('hello');
    const bytes = log.reduce((n, e) => n + Buffer.byteLength(JSON.stringify(e.payload)), 0);
    expect(bytes).toBeLessThanOrEqual(8_000);
    expect(log.at(-1)?.event).toBe('getlist');
    expect(log.length).toBeGreaterThan(1);
  });

  it('records nothing while the test controls are off', async () => {
    const dir = tempDir();
    const db = openDb(path.join(dir, 'rider.sqlite'));
    const realtime = await startRealtime(db, {
      ...settingsFromEnv({} as NodeJS.ProcessEnv),
      host: '127.0.0.1',
      socketPort: 0,
      testControls: false,
    });
    const s = io(`http://127.0.0.1:${realtime.port}`);
    try {
      await nextEvent(s, 'connect');
      s.emit('register_rider', { riders_id: '1' });
      const answer = nextEvent(s, 'getlist');
      s.emit('getlist', {});
      await answer;
      expect(realtime.events()).toEqual([]);
    } finally {
      s.disconnect();
      await realtime.close();
      db.close();
    }
  });

  it('drops a burst of events from one socket beyond its rate, then closes it', async () => {
    const svc = await service();
    const s = await svc.socket();
    let answers = 0;
    s.on('getlist', () => answers++);
    const lost = nextEvent<string>(s, 'disconnect', 10_000);
    for (let i = 0; i < 10_000; i++) s.emit('getlist', {});
    expect(await lost).toBe('io server disconnect');
    expect(answers).toBeLessThan(100);
    // Others are still served.
    const other = await svc.socket();
    const answer = nextEvent(other, 'getlist');
    other.emit('getlist', {});
    expect(Array.isArray(await answer)).toBe(true);
  });
});

describe('order lists on the event server', () => {
  it('go to each socket for its registered rider’s hub only; an unregistered one gets none', async () => {
    const svc = await service();
    const lists = async (s: Socket) => {
      const answer = nextEvent<Json[]>(s, 'getlist');
      s.emit('getlist', {});
      return answer;
    };
    const hub1 = await riderSocket(svc, 1);
    const hub2 = await riderSocket(svc, 3);
    const nobody = await riderSocket(svc, null);
    const unknown = await riderSocket(svc, 99999);
    const mine = await lists(hub1);
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((o) => o.central_id === 1)).toBe(true);
    expect((await lists(hub2)).every((o) => o.central_id === 2)).toBe(true);
    expect(await lists(nobody)).toEqual([]);
    expect(await lists(unknown)).toEqual([]);

    const [got1, got2, gotNone] = [hub1, hub2, nobody].map((s) =>
      collect<Json[]>(s, 'orderslist', 500),
    );
    const made = (await svc.control('orders', { central_id: 2 })).data as Json;
    expect(await got1).toEqual([]);
    expect(await gotNone).toEqual([]);
    const [pushed] = await got2;
    expect(pushed.map((o) => o.order_id)).toContain(made.order_id);
    expect(pushed.every((o) => o.central_id === 2)).toBe(true);
  });

  it('coalesce a burst of "update_orders_status" into at most one push per window', async () => {
    const svc = await service({ pushWindowMs: 400 });
    const sender = await riderSocket(svc, 1);
    const listener = await riderSocket(svc, 2);
    const pushes = collect<Json[]>(listener, 'updateorders', 1200);
    for (let i = 0; i < 25; i++) sender.emit('update_orders_status', { order_id: i });
    const got = await pushes;
    expect(got.length).toBeGreaterThanOrEqual(1);
    expect(got.length).toBeLessThanOrEqual(2);
    expect(got.at(-1)?.every((o) => o.central_id === 1)).toBe(true);
  });
});

describe('test controls and foreign pages', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await service();
  });

  const json = { 'content-type': 'application/json' };
  it.each<[string, Record<string, string>, string | undefined]>([
    [
      'a text/plain body from a foreign page',
      { 'content-type': 'text/plain', origin: 'http://evil.example' },
      '{}',
    ],
    ['JSON from a foreign page', { ...json, origin: 'http://evil.example' }, '{}'],
    ['JSON from the web build’s own origin', { ...json, origin: 'http://localhost:8081' }, '{}'],
    ['a text/plain body without an Origin', { 'content-type': 'text/plain' }, '{}'],
    ['no body and no type', {}, undefined],
    ['a foreign Host (DNS rebinding)', { ...json, host: 'evil.example' }, '{}'],
  ])('refuse %s and change nothing', async (_name, headers, body) => {
    const made = await svc.control('orders', { central_id: 1 });
    expect(made.status).toBe(true);
    const before = countOrders(svc);
    const reply = await rawRequest(svc.httpPort, 'POST', '/__control/reset', headers, body);
    expect(reply.status).toBe(403);
    expect(JSON.parse(reply.body)).toEqual({ status: false, data: '' });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(countOrders(svc)).toBe(before);
  });

  it('allow no preflight to a control', async () => {
    const reply = await rawRequest(svc.httpPort, 'OPTIONS', '/__control/reset', {
      origin: 'http://evil.example',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    });
    expect(reply.status).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['evil.example', 403],
    ['evil.example:8080', 403],
    ['localhost', 200],
    ['127.0.0.1:8080', 200],
    ['[::1]:8080', 200],
  ])('the API answers the Host %s with HTTP %i while bound to loopback', async (host, code) => {
    const reply = await rawRequest(
      svc.httpPort,
      'POST',
      '/pelorun_api/api/Rider/getProvince',
      { ...json, host },
      '{}',
    );
    expect(reply.status).toBe(code);
    expect(JSON.parse(reply.body).status).toBe(code === 200);
  });
});

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(200_000, 7),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200_000, 3)]);

function uploadForm(ridersId: string, file: Buffer, token = TEST_UPLOAD_TOKEN): FormData {
  const form = new FormData();
  form.append('riders_id', ridersId);
  form.append('status', 'riders_img');
  form.append(
    'fileimg',
    new Blob([new Uint8Array(file)], { type: 'image/jpeg' }),
    `${ridersId}.png`,
  );
  form.append('x-access-token', token);
  return form;
}

const upload = async (svc: TestService, ridersId: string, file: Buffer) => {
  const res = await svc.raw('/pelorun_api/api/Rider/uploadPictureRider', {
    method: 'POST',
    body: uploadForm(ridersId, file),
  });
  return (await res.json()) as Json;
};

describe('picture uploads', () => {
  it('two at once for one rider leave the last one’s file, named by riders_img', async () => {
    const svc = await service();
    const dir = path.join(svc.dir, 'uploads', 'riders');
    const db = new Database(path.join(svc.dir, 'rider.sqlite'), { readonly: true });
    try {
      for (let round = 0; round < 20; round++) {
        const pair = round % 2 === 0 ? [JPEG, PNG] : [PNG, PNG];
        const replies = await Promise.all(pair.map((file) => upload(svc, '4', file)));
        expect(replies.map((r) => r.status)).toEqual([true, true]);
        const files = fs.readdirSync(dir).filter((f) => f.startsWith('4'));
        const { riders_img } = db
          .prepare('SELECT riders_img FROM riders WHERE riders_id = 4')
          .get() as { riders_img: string };
        expect({ round, files }).toEqual({ round, files: [path.basename(riders_img)] });
        expect(fs.readdirSync(dir).filter((f) => f.startsWith('.'))).toEqual([]);
      }
    } finally {
      db.close();
    }
  });

  it('are read a bounded number at a time', async () => {
    const svc = await service({ uploadReads: 1 });
    // The first upload sends half of its form and holds the rest back for a while.
    const form = new Response(uploadForm('5', PNG));
    const type = form.headers.get('content-type') ?? '';
    const body = Buffer.from(await form.arrayBuffer());
    const finished: string[] = [];
    const slow = new Promise<void>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: svc.httpPort,
          method: 'POST',
          path: '/pelorun_api/api/Rider/uploadPictureRider',
          headers: { 'content-type': type, 'content-length': body.length },
        },
        (res) => {
          res.resume();
          res.on('end', () => {
            finished.push('slow');
            resolve();
          });
        },
      );
      req.on('error', reject);
      req.write(body.subarray(0, 1000));
      setTimeout(() => req.end(body.subarray(1000)), 2000);
    });
    // Wide margins: on a busy machine the service may take a while to start reading the first.
    await sleep(600);
    const quick = upload(svc, '6', JPEG).then((reply) => {
      finished.push('quick');
      return reply;
    });
    await Promise.all([slow, quick]);
    expect(finished).toEqual(['slow', 'quick']);
    expect((await quick).status).toBe(true);
  });
});

describe('paths below /uploads/ that name no picture', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await service();
    const uploads = path.join(svc.dir, 'uploads');
    fs.mkdirSync(path.join(uploads, 'riders'), { recursive: true });
    fs.writeFileSync(path.join(uploads, '.hidden'), 'secret');
    fs.writeFileSync(path.join(uploads, 'riders', '.4.png.tmp'), 'half');
  });

  it.each([
    '/uploads/.hidden',
    '/uploads/riders/.4.png.tmp',
    '/uploads/%2e%2e/rider.sqlite',
    '/uploads/..%2frider.sqlite',
    '/uploads/riders/..%2f..%2frider.sqlite',
    '/uploads/%2e%2e%2f%2e%2e%2fpackage.json',
  ])('%s answers 404', async (urlPath) => {
    const res = await rawRequest(svc.httpPort, 'GET', urlPath, {});
    expect(res.status).toBe(404);
  });
});

describe('pick-up and delivery codes', () => {
  it('lock an order after five wrong codes from its holder, for a while', async () => {
    const svc = await service({ codeWindowMs: 1500 });
    const r1 = await svc.login('rider1');
    const r2 = await svc.login('rider2');
    for (const r of [r1, r2]) {
      await svc.post('/api/Rider/updateIsonline', {
        is_online: '1',
        riders_id: r.riders_id,
        'x-access-token': r.token,
      });
    }
    const take = async () => {
      const order = (await svc.control('orders', { central_id: 1 })).data as Json;
      const reply = await svc.post('/api/Riderorder/addRiderwork', {
        order_id: order.order_id,
        order_time: order.order_time,
        riders_status: ACCEPTED,
        riders_id: r1.riders_id,
        'x-access-token': r1.token,
      });
      expect(reply.status).toBe(true);
      return order.order_id;
    };
    const pickUp = (token: string, orderId: unknown, code: string) =>
      svc.post('/api/Riderorder/check_receive_password', {
        order_id: orderId,
        receive_password: code,
        'x-access-token': token,
      });

    const locked = await take();
    const other = await take();
    // Wrong codes from someone who does not hold the order do not count against it.
    for (let i = 0; i < 6; i++) await pickUp(r2.token, locked, String(9000 + i));
    for (let i = 0; i < 5; i++) {
      expect(await pickUp(r1.token, locked, String(9000 + i))).toEqual({ status: false, data: '' });
    }
    expect(await pickUp(r1.token, locked, '1111')).toEqual({ status: false, data: '' });
    expect((await pickUp(r1.token, other, '1111')).status).toBe(true);
    await sleep(1600);
    expect((await pickUp(r1.token, locked, '1111')).status).toBe(true);
  });
});

describe('sign-in', () => {
  const login = (svc: TestService, username: string, password: string) =>
    svc.post('/api/Rider/login', { username, password });

  it('is refused for a user name after its failures, and for an address after its own', async () => {
    const svc = await service({ loginFailuresPerName: 3, loginFailuresPerAddress: 6 });
    for (let i = 0; i < 3; i++) await login(svc, 'rider1', `guess${i}`);
    expect(await login(svc, 'rider1', DEMO_PASSWORD)).toEqual({ status: false, data: '' });
    expect((await login(svc, 'rider2', DEMO_PASSWORD)).status).toBe(true);
    for (let i = 0; i < 3; i++) await login(svc, `nobody${i}`, 'x');
    expect(await login(svc, 'rider3', DEMO_PASSWORD)).toEqual({ status: false, data: '' });
  });

  it('a changed password ends the rider’s other sessions, not the current one', async () => {
    const svc = await service();
    const current = await svc.login('rider4');
    const other = await svc.login('rider4');
    const changed = await svc.post('/api/Rider/updateRider', {
      riders_id: current.riders_id,
      fullname: 'Rider Four',
      line_id: '',
      phone: '0800000004',
      password: 'a new secret',
      'x-access-token': current.token,
    });
    expect(changed.status).toBe(true);
    const active = (token: string) =>
      svc.post('/api/Rider/checkIsActive', { riders_id: '4', 'x-access-token': token });
    expect((await active(current.token)).status).toBe(true);
    expect((await active(other.token)).status).toBe(false);
  });
});

describe('registration', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await service();
  });
  const register = (username: string) =>
    svc.post('/api/Rider/register', {
      province_id: 1,
      central_id: 1,
      fullname: 'New Rider',
      line_id: '',
      phone: '0812345678',
      username,
      password: 'secret',
    });

  it.each([
    ['full-width', '\uff52\uff49\uff44\uff45\uff52\uff11'],
    ['upper case', 'RIDER1'],
    ['a zero-width space', 'rider1\u200b'],
    ['a Cyrillic look-alike', 'r\u0456der1'],
    ['a NUL character', 'rider\u00001'],
    ['a control character in a new name', 'fresh\u0007name'],
    ['a zero-width joiner in a new name', 'fresh\u200dname'],
  ])('refuses a user name with %s', async (_name, username) => {
    expect(await register(username)).toEqual({ status: false, data: '' });
  });

  it('accepts new names in Latin or Thai letters, once after folding', async () => {
    expect((await register('\uff41\uff4c\uff49\uff43\uff45')).status).toBe(true);
    expect((await register('Alice')).status).toBe(false);
    expect((await register('ไรเดอร์ใหม่')).status).toBe(true);
    expect((await register('ไรเดอร์ใหม่')).status).toBe(false);
  });
});
