/** @jest-environment node */
import Database from 'better-sqlite3';
import path from 'node:path';
import type { Socket } from 'socket.io-client';

import { ACCEPTED, WAITING } from './orders';
import type { Json, TestService } from './testkit';
import { nextEvent, startTestService } from './testkit';

let svc: TestService;

beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.stop());

const silentFor = (socket: Socket, event: string, ms: number) =>
  new Promise<boolean>((resolve) => {
    const handler = () => resolve(false);
    socket.once(event, handler);
    setTimeout(() => {
      socket.off(event, handler);
      resolve(true);
    }, ms);
  });

describe('event server', () => {
  it('answers "getlist" to the asking socket only, with the open orders of every hub', async () => {
    const [asker, other] = [await svc.socket(), await svc.socket()];
    const quiet = silentFor(other, 'getlist', 300);
    const answer = nextEvent<Json[]>(asker, 'getlist');
    asker.emit('getlist', {});
    const list = await answer;
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((o) => o.riders_status === WAITING)).toBe(true);
    expect(new Set(list.map((o) => o.central_id)).size).toBeGreaterThan(1);
    expect(list[0]).toEqual(
      expect.objectContaining({
        order_id: expect.any(Number),
        order_time: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/),
        dateformat: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/),
        location_name: expect.any(String),
      }),
    );
    expect(await quiet).toBe(true);
  });

  it('pushes a new order to every socket on "orderslist"', async () => {
    const sockets = [await svc.socket(), await svc.socket(), await svc.socket()];
    const lists = Promise.all(sockets.map((s) => nextEvent<Json[]>(s, 'orderslist')));
    const made = (await svc.control('orders', { central_id: 2 })).data as Json;
    for (const list of await lists) {
      expect(list.map((o) => o.order_id)).toContain(made.order_id);
    }
  });

  it('re-broadcasts "update_orders_status" as "updateorders" with the open list', async () => {
    const [sender, listener] = [await svc.socket(), await svc.socket()];
    const { token, riders_id } = await svc.login('rider1');
    await svc.post('/api/Rider/updateIsonline', {
      is_online: '1',
      riders_id,
      'x-access-token': token,
    });
    const made = (await svc.control('orders', { central_id: 1 })).data as Json;
    // The accept itself pushes the list once; the announcement pushes it again.
    const pushedByAccept = nextEvent<Json[]>(listener, 'updateorders');
    const accepted = await svc.post('/api/Riderorder/addRiderwork', {
      order_id: made.order_id,
      order_time: made.order_time,
      riders_status: ACCEPTED,
      riders_id,
      'x-access-token': token,
    });
    expect(accepted.status).toBe(true);
    expect((await pushedByAccept).map((o) => o.order_id)).not.toContain(made.order_id);

    const both = Promise.all([sender, listener].map((s) => nextEvent<Json[]>(s, 'updateorders')));
    sender.emit('update_orders_status', accepted.list);
    for (const list of await both) {
      expect(list.length).toBeGreaterThan(0);
      expect(list.map((o) => o.order_id)).not.toContain(made.order_id);
    }
  });

  it('logs every received event in order, stores positions, and survives bad payloads', async () => {
    await svc.control('events', { clear: true });
    const s = await svc.socket();
    s.emit('register_rider', { riders_id: '2' });
    s.emit('update_riders', { riders_id: '2', lat: 20.408065, lng: 99.88413 });
    s.emit('update_riders', { riders_id: "2'; DROP TABLE riders;--", lat: 'x', lng: null });
    s.emit('update_riders', 'not an object');
    s.emit('getlist', {});
    await nextEvent(s, 'getlist');
    const log = (await svc.control('events')).data as Json[];
    expect(log.map((e) => e.event)).toEqual([
      'register_rider',
      'update_riders',
      'update_riders',
      'update_riders',
      'getlist',
    ]);
    expect(log[0]).toEqual({
      event: 'register_rider',
      payload: { riders_id: '2' },
      at: expect.any(String),
    });
    expect(((await svc.control('events', { clear: true })).data as Json[]).length).toBe(5);
    expect((await svc.control('events')).data).toEqual([]);

    const db = new Database(path.join(svc.dir, 'rider.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT riders_id, lat, lng FROM positions').all();
    const riders = (db.prepare('SELECT COUNT(*) AS n FROM riders').get() as { n: number }).n;
    db.close();
    expect(rows).toEqual([{ riders_id: 2, lat: 20.408065, lng: 99.88413 }]);
    expect(riders).toBeGreaterThan(0);
  });

  it('drop-sockets cuts the connections; clients come back by themselves after the outage', async () => {
    const s = await svc.socket();
    const lost = nextEvent<string>(s, 'disconnect');
    const back = nextEvent(s, 'connect', 5000);
    const started = Date.now();
    const reply = await svc.control('drop-sockets', { down_ms: 600 });
    expect(reply.status).toBe(true);
    expect(await lost).not.toBe('io server disconnect');
    await back;
    expect(Date.now() - started).toBeGreaterThanOrEqual(550);
    // Still a working connection.
    const answer = nextEvent<Json[]>(s, 'getlist');
    s.emit('getlist', {});
    expect(Array.isArray(await answer)).toBe(true);
  });

  it('drop-sockets of kind "server" ends each session on the server side, and refuses other kinds', async () => {
    const s = await svc.socket();
    const lost = nextEvent<string>(s, 'disconnect');
    const reply = await svc.control('drop-sockets', { kind: 'server' });
    expect(reply).toEqual({ status: true, data: { dropped: expect.any(Number) } });
    expect(await lost).toBe('io server disconnect');
    expect((await svc.control('drop-sockets', { kind: 'cable' })).status).toBe(false);
  });
});

describe('order simulator', () => {
  it('pushes new orders by itself at the set interval', async () => {
    const sim = await startTestService({ orderIntervalS: 1 });
    try {
      const s = await sim.socket();
      const first = await nextEvent<Json[]>(s, 'orderslist', 2500);
      const second = await nextEvent<Json[]>(s, 'orderslist', 2500);
      expect(second.length).toBe(first.length + 1);
    } finally {
      await sim.stop();
    }
  });
});
