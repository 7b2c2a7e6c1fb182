/** @jest-environment node */
import Database from 'better-sqlite3';
import path from 'node:path';

import { SCHEMA_VERSION } from './db';
import { ACCEPTED, RECEIVED } from './orders';
import type { Json } from './testkit';
import { startTestService, tempDir } from './testkit';

describe('one database file', () => {
  it('keeps riders, sessions, jobs and orders across a restart, without seeding again', async () => {
    const dir = tempDir();
    const first = await startTestService({}, dir);
    const form = {
      province_id: 1,
      central_id: 1,
      fullname: 'Kept Rider',
      line_id: 'kept',
      phone: '0800000000',
      username: 'kept',
      password: 'kept-pass',
    };
    expect((await first.post('/api/Rider/register', form)).status).toBe(true);
    const { token, riders_id } = await first.login('kept', 'kept-pass');
    await first.post('/api/Rider/updateIsonline', {
      is_online: '1',
      riders_id,
      'x-access-token': token,
    });
    const order = (await first.control('orders', { central_id: 1 })).data as Json;
    const accepted = await first.post('/api/Riderorder/addRiderwork', {
      order_id: order.order_id,
      order_time: order.order_time,
      riders_status: ACCEPTED,
      riders_id,
      'x-access-token': token,
    });
    expect(accepted.status).toBe(true);
    const picked = await first.post('/api/Riderorder/check_receive_password', {
      order_id: order.order_id,
      receive_password: '1111',
      'x-access-token': token,
    });
    expect(picked.status).toBe(true);
    const openBefore = (
      await first.post('/api/Riderorder/getlistorder', { riders_id, 'x-access-token': token })
    ).data;
    await first.stop();

    const second = await startTestService({}, dir);
    try {
      // The token of the earlier run is still good.
      const mine = await second.post('/api/Riderorder/getmyorder', {
        riders_id,
        'x-access-token': token,
      });
      expect(mine.data).toEqual([
        expect.objectContaining({
          order_id: order.order_id,
          riders_work_id: accepted.data,
          riders_status: RECEIVED,
        }),
      ]);
      const open = await second.post('/api/Riderorder/getlistorder', {
        riders_id,
        'x-access-token': token,
      });
      expect(open.data).toEqual(openBefore);
      expect((await second.login('kept', 'kept-pass')).riders_id).toBe(riders_id);
    } finally {
      await second.stop();
    }

    const db = new Database(path.join(dir, 'rider.sqlite'), { readonly: true });
    const riders = db.prepare("SELECT COUNT(*) AS n FROM riders WHERE username = 'rider1'").get();
    const version = db.pragma('user_version', { simple: true });
    const mode = db.pragma('journal_mode', { simple: true });
    db.close();
    expect(riders).toEqual({ n: 1 });
    expect(version).toBe(SCHEMA_VERSION);
    expect(mode).toBe('wal');
  });

  it('lets one rider win even when two services share the file', async () => {
    const dir = tempDir();
    const a = await startTestService({}, dir);
    const b = await startTestService({}, dir);
    try {
      const r1 = await a.login('rider1');
      const r2 = await b.login('rider2');
      for (const [svc, r] of [
        [a, r1],
        [b, r2],
      ] as const) {
        await svc.post('/api/Rider/updateIsonline', {
          is_online: '1',
          riders_id: r.riders_id,
          'x-access-token': r.token,
        });
      }
      for (let round = 0; round < 15; round++) {
        const order = (await a.control('orders', { central_id: 1 })).data as Json;
        const body = (r: typeof r1) => ({
          order_id: order.order_id,
          order_time: order.order_time,
          riders_status: ACCEPTED,
          riders_id: r.riders_id,
          'x-access-token': r.token,
        });
        const replies = await Promise.all([
          a.post('/api/Riderorder/addRiderwork', body(r1)),
          b.post('/api/Riderorder/addRiderwork', body(r2)),
          a.post('/api/Riderorder/addRiderwork', body(r1)),
          b.post('/api/Riderorder/addRiderwork', body(r2)),
        ]);
        expect(replies.filter((r) => r.status === true)).toHaveLength(1);
      }
    } finally {
      await b.stop();
      await a.stop();
    }
  });
});
