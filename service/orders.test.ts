/** @jest-environment node */
import path from 'node:path';

import { bangkokTime } from './clock';
import { openDb } from './db';
import {
  ACCEPTED,
  DELIVERED,
  RECEIVED,
  WAITING,
  createOrder,
  orderById,
  orderMenu,
} from './orders';
import { seed, seededRandom } from './seed';
import type { Json, TestService } from './testkit';
import { startTestService, tempDir } from './testkit';

let svc: TestService;
type Rider = { token: string; riders_id: number };
let r1: Rider;
let r2: Rider;
let r3: Rider;

const cents = (amount: unknown) => Math.round(Number(amount) * 100);

async function goOnline(r: Rider) {
  const reply = await svc.post('/api/Rider/updateIsonline', {
    is_online: '1',
    riders_id: String(r.riders_id),
    'x-access-token': r.token,
  });
  expect(reply.status).toBe(true);
}

async function newOrder(centralId = 1): Promise<Json> {
  const reply = await svc.control('orders', { central_id: centralId });
  expect(reply.status).toBe(true);
  return reply.data as Json;
}

const accept = (r: Rider, orderId: unknown) =>
  svc.post('/api/Riderorder/addRiderwork', {
    order_id: orderId,
    order_time: '10:30:00',
    riders_status: ACCEPTED,
    riders_id: String(r.riders_id),
    'x-access-token': r.token,
  });
const pickUp = (r: Rider, orderId: unknown, code = '1111') =>
  svc.post('/api/Riderorder/check_receive_password', {
    order_id: orderId,
    receive_password: code,
    'x-access-token': r.token,
  });
const deliver = (r: Rider, orderId: unknown, code = '2222') =>
  svc.post('/api/Riderorder/check_send_password', {
    order_id: orderId,
    send_password: code,
    'x-access-token': r.token,
  });
const report = (r: Rider, start_date: string, end_date: string) =>
  svc.post('/api/Riderorder/getSummaryOrder', {
    riders_id: r.riders_id,
    start_date,
    end_date,
    'x-access-token': r.token,
  });
const myOrders = async (r: Rider) =>
  (
    await svc.post('/api/Riderorder/getmyorder', {
      riders_id: r.riders_id,
      'x-access-token': r.token,
    })
  ).data as Json[];

beforeAll(async () => {
  svc = await startTestService();
  r1 = await svc.login('rider1');
  r2 = await svc.login('rider2');
  r3 = await svc.login('rider3');
});
afterAll(() => svc.stop());

describe('accepting', () => {
  it('refuses an offline rider with a text, and accepts once online', async () => {
    const order = await newOrder();
    const refused = await accept(r1, order.order_id);
    expect(refused.status).toBe(false);
    expect(refused.data).toEqual(expect.stringMatching(/[\u0E00-\u0E7F]/));
    await goOnline(r1);
    await goOnline(r2);
    await goOnline(r3);
    const won = await accept(r1, order.order_id);
    expect(won.status).toBe(true);
    expect(won.list).toMatchObject({ order_id: order.order_id, riders_status: ACCEPTED });
  });

  it('refuses an order of another hub', async () => {
    const order = await newOrder(1);
    const refused = await accept(r3, order.order_id);
    expect(refused.status).toBe(false);
    expect(refused.data).toEqual(expect.stringMatching(/[\u0E00-\u0E7F]/));
  });

  it.each([
    ['another status label', { riders_status: WAITING }],
    ['an unknown order', { order_id: 999999 }],
    ['an order id that is not a number', { order_id: '1 OR 1=1' }],
  ])('refuses %s', async (_name, change) => {
    const order = await newOrder();
    const reply = await svc.post('/api/Riderorder/addRiderwork', {
      order_id: order.order_id,
      order_time: '10:30:00',
      riders_status: ACCEPTED,
      riders_id: String(r1.riders_id),
      'x-access-token': r1.token,
      ...change,
    });
    expect(reply.status).toBe(false);
  });

  it('lets exactly one of two racing riders win, round after round', async () => {
    for (let round = 0; round < 25; round++) {
      const order = await newOrder();
      const tries = [r1, r2, r1, r2, r2, r1].map((r) => accept(r, order.order_id));
      const replies = await Promise.all(tries);
      const winners = replies.filter((r) => r.status === true);
      expect(winners).toHaveLength(1);
      for (const loser of replies.filter((r) => r.status !== true)) {
        expect(loser.data).toEqual(expect.stringMatching(/[\u0E00-\u0E7F]/));
      }
      const holders = [...(await myOrders(r1)), ...(await myOrders(r2))].filter(
        (o) => o.order_id === order.order_id,
      );
      expect(holders).toHaveLength(1);
      expect(holders[0].riders_work_id).toBe(winners[0].data);
    }
  });
});

describe('pick-up and delivery', () => {
  it('moves only the holder’s order, one step at a time, with the configured codes', async () => {
    const order = await newOrder();
    expect((await accept(r2, order.order_id)).status).toBe(true);
    const id = order.order_id;

    // Out of order, wrong code, wrong rider: all refused, the status unchanged.
    expect((await deliver(r2, id)).status).toBe(false);
    expect((await pickUp(r2, id, '2222')).status).toBe(false);
    expect((await pickUp(r2, id, '')).status).toBe(false);
    expect((await pickUp(r1, id)).status).toBe(false);
    const held = (await myOrders(r2)).find((o) => o.order_id === id);
    expect(held?.riders_status).toBe(ACCEPTED);

    const picked = await pickUp(r2, id);
    expect(picked).toMatchObject({ status: true, list: { order_id: id, riders_status: RECEIVED } });
    expect((await pickUp(r2, id)).status).toBe(false);
    expect((await deliver(r2, id, '1111')).status).toBe(false);
    expect((await deliver(r1, id)).status).toBe(false);

    const done = await deliver(r2, id);
    expect(done).toMatchObject({ status: true, list: { order_id: id, riders_status: DELIVERED } });
    expect((await deliver(r2, id)).status).toBe(false);

    const detail = await svc.post('/api/Riderorder/getmyorderByid', {
      riders_work_id: held?.riders_work_id,
      'x-access-token': r2.token,
    });
    expect(detail.data).toMatchObject({ order_id: id, riders_status: DELIVERED });
    expect((detail.data as Json).menu).toEqual(expect.arrayContaining([expect.any(Object)]));
  });
});

describe('report', () => {
  it('sums the delivered orders of the day range with amounts that add up', async () => {
    const fresh = await svc.login('rider9');
    await goOnline(fresh);
    const hub = (
      (await svc.post('/api/Rider/getRidersById', {
        riders_id: fresh.riders_id,
        'x-access-token': fresh.token,
      })) as { data: Json }
    ).data.central_id as number;
    const delivered: Json[] = [];
    for (let i = 0; i < 3; i++) {
      const order = await newOrder(hub);
      expect((await accept(fresh, order.order_id)).status).toBe(true);
      expect((await pickUp(fresh, order.order_id)).status).toBe(true);
      if (i < 2) {
        expect((await deliver(fresh, order.order_id)).status).toBe(true);
        delivered.push(order);
      }
    }
    const today = bangkokTime().date;
    const reply = await report(fresh, today, today);
    expect(reply.status).toBe(true);
    const rows = reply.data as Json[];
    expect(rows.map((r) => r.order_id)).toEqual(delivered.map((o) => o.order_id));
    for (const row of rows) {
      const full = (
        await svc.post('/api/Rider/getOrderByorderid', {
          order_id: row.order_id,
          'x-access-token': fresh.token,
        })
      ).data as Json[];
      const order = full[0];
      const [goods, delivery, service, discount, total] = [
        order.good_prices,
        order.delivery_cost,
        order.service_charge,
        order.discount_amount,
        order.order_total,
      ].map(cents);
      expect(total).toBe(goods + delivery + service - discount);
      const shares = [
        order.store_net_income,
        order.app_net_income,
        order.rider_net_income,
        order.riderprice_net_income,
      ].map(cents);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
      // The menu adds up to the goods as the app shows it: each line's price times its
      // quantity, and each option's price times its own quantity.
      const menu = order.menu as { price: string; quantity: number; option: Json[] }[];
      const menuCents = menu.reduce(
        (sum, line) =>
          sum +
          line.quantity * cents(line.price) +
          (line.option ?? []).reduce(
            (s, o) => s + cents(o.order_option_price) * Number(o.options_quantity),
            0,
          ),
        0,
      );
      expect(menuCents).toBe(goods);
      for (const field of [
        'created_date',
        'order_total',
        'service_charge',
        'app_net_income',
        'rider_net_income',
        'riderprice_net_income',
      ]) {
        expect(row[field]).toBe(order[field]);
      }
      expect(row.order_total).toMatch(/^\d+\.\d{2}$/);
    }
    const sum = (reply.sum as Json[])[0];
    for (const field of ['rider_net_income', 'riderprice_net_income', 'app_net_income']) {
      expect(sum[field]).toMatch(/^-?\d+\.\d{2}$/);
      expect(cents(sum[field])).toBe(rows.reduce((s, r) => s + cents(r[field]), 0));
    }

    const empty = await report(fresh, '2020-01-01', '2020-01-31');
    expect(empty).toEqual({
      status: true,
      data: [],
      sum: [{ rider_net_income: '0.00', riderprice_net_income: '0.00', app_net_income: '0.00' }],
    });
  });

  it('counts the seeded trips of the past week for the first rider', async () => {
    const dayMs = 24 * 60 * 60 * 1000;
    const reply = await report(r1, bangkokTime(Date.now() - 7 * dayMs).date, bangkokTime().date);
    const seeded = (reply.data as Json[]).filter((r) => r.created_date! < bangkokTime().date);
    expect(seeded).toHaveLength(6);
  });

  it.each([
    ['an impossible day', '2026-02-30', '2026-03-01'],
    ['a day without leading zeros', '2026-1-1', '2026-01-31'],
    ['an end before the start', '2026-03-02', '2026-03-01'],
    ['an injection attempt', "2026-01-01' OR '1'='1", '2026-01-31'],
  ])('refuses %s', async (_name, start, end) => {
    expect((await report(r1, start, end)).status).toBe(false);
  });

  it('lists all the rider’s jobs newest first, delivered ones included', async () => {
    const list = await myOrders(r2);
    const ids = list.map((o) => Number(o.riders_work_id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(list.some((o) => o.riders_status === DELIVERED)).toBe(true);
    expect(list[0]).toEqual(
      expect.objectContaining({
        order_id: expect.anything(),
        location_name: expect.any(String),
        payment: expect.stringMatching(/^(cash|transfer|promptpay)$/),
        created_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        order_time: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/),
      }),
    );
  });
});

describe('a new order', () => {
  it('has a menu whose shown amounts add up to its goods, options on lines of two included', async () => {
    const db = openDb(path.join(tempDir(), 'menu.sqlite'));
    await seed(db, 'menu-pass');
    const rand = seededRandom(7);
    let optionsOnTwoItems = 0;
    for (let i = 0; i < 40; i++) {
      const orderId = createOrder(db, 1, rand) as number;
      const goods = cents(orderById(db, orderId)?.good_prices);
      const menu = orderMenu(db, orderId);
      const shown = menu.reduce(
        (sum, line) =>
          sum +
          Number(line.quantity) * cents(line.price) +
          (line.option ?? []).reduce(
            (s, o) => s + cents(o.order_option_price) * Number(o.options_quantity),
            0,
          ),
        0,
      );
      expect(shown).toBe(goods);
      optionsOnTwoItems += menu.filter((l) => Number(l.quantity) > 1 && l.option?.length).length;
    }
    // The fault shows only on such lines.
    expect(optionsOnTwoItems).toBeGreaterThan(0);
    db.close();
  });
});
