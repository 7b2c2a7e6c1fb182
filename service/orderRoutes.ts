// The order endpoints: open orders, accepting one, the rider's jobs, the pick-up and delivery
// checks, and the report.
import type { FastifyInstance } from 'fastify';

import type { OrderRecord } from '../src/api/types';
import { sameSecret } from './auth';
import { bangkokTime, isCalendarDay } from './clock';
import type { ServiceContext } from './context';
import { ok, refuse } from './context';
import { endpoint, sameRider, tokenRider } from './endpoint';
import { positiveId } from './input';
import { warn } from './log';
import {
  ACCEPTED,
  DELIVERED,
  ORDER_SELECT,
  RECEIVED,
  WAITING,
  openOrdersOfHub,
  orderById,
  withMenu,
} from './orders';
import seedData from './seed-data.json';

const { refusals } = seedData;

const REPORT_AMOUNTS = [
  'order_total',
  'service_charge',
  'app_net_income',
  'rider_net_income',
  'riderprice_net_income',
];

export function orderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  endpoint(app, '/api/Riderorder/getlistorder', (body) => {
    const ridersId = sameRider(ctx, body);
    if (ridersId === null) return refuse();
    const { central_id } = db
      .prepare('SELECT central_id FROM riders WHERE riders_id = ?')
      .get(ridersId) as { central_id: number };
    return ok(openOrdersOfHub(db, central_id));
  });

  endpoint(app, '/api/Riderorder/addRiderwork', (body) => {
    const ridersId = sameRider(ctx, body);
    const orderId = positiveId(body.order_id);
    if (ridersId === null || orderId === null || body.riders_status !== ACCEPTED) {
      return refuse(refusals.invalid);
    }
    const rider = db
      .prepare('SELECT is_online, central_id FROM riders WHERE riders_id = ?')
      .get(ridersId) as { is_online: number; central_id: number };
    if (rider.is_online !== 1) return refuse(refusals.offline);
    const order = db.prepare('SELECT central_id FROM orders WHERE order_id = ?').get(orderId) as
      { central_id: number } | undefined;
    if (!order) return refuse(refusals.invalid);
    if (order.central_id !== rider.central_id) return refuse(refusals.otherHub);

    // The conditional update decides the race: only one accept finds the order still waiting.
    const workId = db.transaction(() => {
      const won = db
        .prepare('UPDATE orders SET riders_status = ? WHERE order_id = ? AND riders_status = ?')
        .run(ACCEPTED, orderId, WAITING);
      if (won.changes !== 1) return null;
      return Number(
        db
          .prepare('INSERT INTO rider_works (order_id, riders_id, accepted_at) VALUES (?, ?, ?)')
          .run(orderId, ridersId, bangkokTime().dateTime).lastInsertRowid,
      );
    })();
    if (workId === null) return refuse(refusals.taken);
    ctx.push.updateOrders(order.central_id);
    return ok(workId, { list: orderById(db, orderId) });
  });

  /**
   * Moves the rider's own order one step on, when the code is the configured one. Wrong codes
   * from the order's holder count against the order; past the limit its checks are refused.
   */
  function step(
    path: string,
    codeField: string,
    code: () => string,
    from: string,
    to: string,
    stamp: (orderId: number, at: Date) => void,
  ): void {
    endpoint(app, path, (body) => {
      const ridersId = tokenRider(ctx, body);
      const orderId = positiveId(body.order_id);
      if (ridersId === null || orderId === null) return refuse();
      const key = String(orderId);
      if (ctx.guards.codes.blocked(key)) return refuse();
      const held = db
        .prepare(
          `SELECT o.central_id FROM orders o JOIN rider_works w ON w.order_id = o.order_id
           WHERE o.order_id = ? AND o.riders_status = ? AND w.riders_id = ?`,
        )
        .get(orderId, from, ridersId) as { central_id: number } | undefined;
      if (!held) return refuse();
      if (!sameSecret(body[codeField], code())) {
        if (ctx.guards.codes.fail(key)) {
          warn('codes', `order ${orderId}: checks refused for a while after wrong codes`);
        }
        return refuse();
      }
      const moved = db.transaction(() => {
        const changed = db
          .prepare(
            `UPDATE orders SET riders_status = ? WHERE order_id = ? AND riders_status = ?
               AND EXISTS (SELECT 1 FROM rider_works WHERE order_id = ? AND riders_id = ?)`,
          )
          .run(to, orderId, from, orderId, ridersId);
        if (changed.changes === 1) stamp(orderId, new Date());
        return changed.changes === 1;
      })();
      if (!moved) return refuse();
      ctx.push.updateOrders(held.central_id);
      return ok(orderId, { list: orderById(db, orderId) });
    });
  }

  step(
    '/api/Riderorder/check_receive_password',
    'receive_password',
    () => ctx.settings.pickupCode,
    ACCEPTED,
    RECEIVED,
    (orderId, at) =>
      db
        .prepare('UPDATE rider_works SET received_at = ? WHERE order_id = ?')
        .run(bangkokTime(at).dateTime, orderId),
  );

  step(
    '/api/Riderorder/check_send_password',
    'send_password',
    () => ctx.settings.deliveryCode,
    RECEIVED,
    DELIVERED,
    (orderId, at) => {
      const t = bangkokTime(at);
      db.prepare(
        'UPDATE rider_works SET delivered_at = ?, delivered_day = ? WHERE order_id = ?',
      ).run(t.dateTime, t.date, orderId);
    },
  );

  endpoint(app, '/api/Riderorder/getmyorder', (body) => {
    const ridersId = sameRider(ctx, body);
    if (ridersId === null) return refuse();
    return ok(
      db
        .prepare(`${ORDER_SELECT} WHERE w.riders_id = ? ORDER BY w.riders_work_id DESC`)
        .all(ridersId),
    );
  });

  /** One of the rider's own jobs with its menu; undefined when it is not the rider's. */
  const ownOrder = (key: 'w.riders_work_id' | 'o.order_id', id: number, ridersId: number) => {
    const order = db
      .prepare(`${ORDER_SELECT} WHERE ${key} = ? AND w.riders_id = ?`)
      .get(id, ridersId) as OrderRecord | undefined;
    return order && withMenu(db, order);
  };

  endpoint(app, '/api/Riderorder/getmyorderByid', (body) => {
    const ridersId = tokenRider(ctx, body);
    const workId = positiveId(body.riders_work_id);
    if (ridersId === null || workId === null) return refuse();
    const order = ownOrder('w.riders_work_id', workId, ridersId);
    return order ? ok(order) : refuse();
  });

  endpoint(app, '/api/Rider/getOrderByorderid', (body) => {
    const ridersId = tokenRider(ctx, body);
    const orderId = positiveId(body.order_id);
    if (ridersId === null || orderId === null) return refuse();
    const order = ownOrder('o.order_id', orderId, ridersId);
    return order ? ok([order]) : refuse();
  });

  endpoint(app, '/api/Riderorder/getSummaryOrder', (body) => {
    const ridersId = sameRider(ctx, body);
    const { start_date: start, end_date: end } = body;
    if (ridersId === null || !isCalendarDay(start) || !isCalendarDay(end) || start > end) {
      return refuse();
    }
    // The report reads only these fields; the full record is one getOrderByorderid away.
    // Only a delivery sets delivered_day, so no status test is needed.
    const rows = db
      .prepare(
        `SELECT o.order_id, o.created_date,
           ${REPORT_AMOUNTS.map((c) => `printf('%.2f', o.${c} / 100.0) AS ${c}`).join(', ')}
         FROM rider_works w
         JOIN orders o ON o.order_id = w.order_id
         WHERE w.riders_id = ? AND w.delivered_day BETWEEN ? AND ?
         ORDER BY w.delivered_at, w.riders_work_id`,
      )
      .all(ridersId, start, end);
    const sum = db
      .prepare(
        `SELECT printf('%.2f', COALESCE(SUM(o.rider_net_income), 0) / 100.0) AS rider_net_income,
           printf('%.2f', COALESCE(SUM(o.riderprice_net_income), 0) / 100.0)
             AS riderprice_net_income,
           printf('%.2f', COALESCE(SUM(o.app_net_income), 0) / 100.0) AS app_net_income
         FROM rider_works w JOIN orders o ON o.order_id = w.order_id
         WHERE w.riders_id = ? AND w.delivered_day BETWEEN ? AND ?`,
      )
      .get(ridersId, start, end);
    return ok(rows, { sum: [sum] });
  });
}
