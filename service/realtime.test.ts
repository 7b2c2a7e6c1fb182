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

/** A socket registered as the rider, once the service has handled the registration. */
async function registered(service: TestService, ridersId: number): Promise<Socket> {
  const s = await service.socket();
  s.emit('register_rider', { riders_id: String(ridersId) });
  const answer = nextEvent(s, 'getlist');
  s.emit('getlist', {});
  await answer;
  return s;
}

describe('event server', () => {
  it('answers "getlist" to the asking socket only, with the open orders of its rider’s hub', async () => {
    const [asker, other] = [await registered(svc, 1), await registered(svc, 2)];
    const quiet = silentFor(other, 'getlist', 300);
    const answer = nextEvent<Json[]>(asker, 'getlist');
    asker.emit('getlist', {});
    const list = await answer;
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((o) => o.riders_status === WAITING && o.central_id === 1)).toBe(true);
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

  it('pushes a new order to every socket of its hub on "orderslist"', async () => {
    // Rider 3 is the one rider of hub 2; the protocol lets any socket name any rider.
    const sockets = [await registered(svc, 3), await registered(svc, 3), await registered(svc, 3)];
    const lists = Promise.all(sockets.map((s) => nextEvent<Json[]>(s, 'orderslist')));
    const made = (await svc.control('orders', { central_id: 2 })).data as Json;
    for (const list of await lists) {
      expect(list.map((o) => o.order_id)).toContain(made.order_id);
    }
  });

  it('answers "update_orders_status" with "updateorders" to the sender’s hub', async () => {
    const [sender, listener] = [await registered(svc, 1), await registered(svc, 2)];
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
});

describe('order simulator', () => {
  it('pushes new orders by itself at the set interval, each to its hub', async () => {
    const sim = await startTestService({ orderIntervalS: 1 });
    try {
      // Riders 1 and 3 to 10 cover the nine hubs.
      const riders = [1, 3, 4, 5, 6, 7, 8, 9, 10];
      const sockets = await Promise.all(riders.map((id) => registered(sim, id)));
      const pushes: { hub: number; list: Json[] }[] = [];
      sockets.forEach((s, i) =>
        s.on('orderslist', (list: Json[]) => pushes.push({ hub: i + 1, list })),
      );
      const started = Date.now();
      while (pushes.length < 2 && Date.now() - started < 5000) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(pushes.length).toBeGreaterThanOrEqual(2);
      for (const { hub, list } of pushes) {
        expect(list.length).toBeGreaterThan(0);
        expect(list.every((o) => o.central_id === hub)).toBe(true);
      }
    } finally {
      await sim.stop();
    }
  });
});
