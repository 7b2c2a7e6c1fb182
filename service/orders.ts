// Orders as the app reads them, and the making of a new open order for a hub.
import { ORDER_STATUS } from '../src/api/types';
import type { OrderMenuItem, OrderRecord, PaymentCode } from '../src/api/types';
import { bangkokTime } from './clock';
import type { Db } from './db';
import seedData from './seed-data.json';

export const [WAITING, ACCEPTED, RECEIVED, DELIVERED] = ORDER_STATUS;

const money = (column: string) => `printf('%.2f', ${column} / 100.0) AS ${column.split('.')[1]}`;

/** The flat order record; amounts leave the database as texts with two decimals. */
export const ORDER_SELECT = `
  SELECT o.order_id, o.order_time, o.delivery_date AS dateformat, o.created_date, o.central_id,
    w.riders_work_id, o.riders_status, o.riders_status AS status_name, o.payment,
    s.name AS location_name, s.telephone AS location_telephone, s.lat AS location_lat,
    s.lng AS location_lng, s.address_1 AS location_address_1,
    c.name AS customer_name, c.telephone, c.lat AS customer_lat, c.lng AS customer_lng, c.address,
    ${[
      'o.good_prices',
      'o.delivery_cost',
      'o.service_charge',
      'o.discount_amount',
      'o.order_total',
      'o.store_net_income',
      'o.app_net_income',
      'o.rider_net_income',
      'o.riderprice_net_income',
    ]
      .map(money)
      .join(', ')}
  FROM orders o
  JOIN shops s ON s.shop_id = o.shop_id
  JOIN customers c ON c.customer_id = o.customer_id
  LEFT JOIN rider_works w ON w.order_id = o.order_id`;

/**
 * Open orders travel to every socket of their hub on each push, so they carry only what the new
 * orders screen and the hub filter read, plus a few fields for context.
 */
const OPEN_SELECT = `
  SELECT o.order_id, o.order_time, o.delivery_date AS dateformat, o.created_date, o.central_id,
    o.riders_status, o.payment, s.name AS location_name,
    printf('%.2f', o.order_total / 100.0) AS order_total
  FROM orders o JOIN shops s ON s.shop_id = o.shop_id`;

export function openOrdersOfHub(db: Db, centralId: number): OrderRecord[] {
  return db
    .prepare(`${OPEN_SELECT} WHERE o.riders_status = ? AND o.central_id = ? ORDER BY o.order_id`)
    .all(WAITING, centralId) as OrderRecord[];
}

export function orderById(db: Db, orderId: number): OrderRecord | undefined {
  return db.prepare(`${ORDER_SELECT} WHERE o.order_id = ?`).get(orderId) as OrderRecord | undefined;
}

/** The order's lines with their options, in the order they were written. */
export function orderMenu(db: Db, orderId: number): OrderMenuItem[] {
  const lines = db
    .prepare(
      `SELECT order_line_id, quantity, name, comment, printf('%.2f', price / 100.0) AS price
       FROM order_lines WHERE order_id = ? ORDER BY order_line_id`,
    )
    .all(orderId) as (OrderMenuItem & { order_line_id: number })[];
  const options = db.prepare(
    `SELECT quantity AS options_quantity, name AS order_option_name,
       printf('%.2f', price / 100.0) AS order_option_price
     FROM order_line_options WHERE order_line_id = ? ORDER BY order_line_option_id`,
  );
  return lines.map(({ order_line_id, ...line }) => ({
    ...line,
    option: options.all(order_line_id) as OrderMenuItem['option'],
  }));
}

export function withMenu(db: Db, order: OrderRecord): OrderRecord {
  return { ...order, menu: orderMenu(db, Number(order.order_id)) };
}

type Rand = () => number;

const pick = <T>(rand: Rand, list: readonly T[]): T => list[Math.floor(rand() * list.length)];
const between = (rand: Rand, lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));

/** The shop's commission on the goods and the service's cut of the delivery fee. */
const SHOP_COMMISSION = 0.15;
const DELIVERY_CUT = 0.2;

type Amounts = {
  good_prices: number;
  delivery_cost: number;
  service_charge: number;
  discount_amount: number;
  order_total: number;
  store_net_income: number;
  app_net_income: number;
  rider_net_income: number;
  riderprice_net_income: number;
};

/**
 * Splits an order's money, all in satang. The customer pays goods + delivery + service −
 * discount; that total is shared out whole: the shop gets the goods less commission, the rider
 * the delivery fee less the service's cut plus a per-trip bonus, and the service the rest
 * (commission, cut and service charge, less the discount and the bonus it pays for).
 */
export function splitAmounts(
  goods: number,
  delivery: number,
  service: number,
  discount: number,
  bonus: number,
): Amounts {
  const commission = Math.round(goods * SHOP_COMMISSION);
  const cut = Math.round(delivery * DELIVERY_CUT);
  const total = goods + delivery + service - discount;
  const store = goods - commission;
  const rider = delivery - cut;
  return {
    good_prices: goods,
    delivery_cost: delivery,
    service_charge: service,
    discount_amount: discount,
    order_total: total,
    store_net_income: store,
    rider_net_income: rider,
    riderprice_net_income: bonus,
    app_net_income: total - store - rider - bonus,
  };
}

const PAYMENTS: PaymentCode[] = ['cash', 'cash', 'cash', 'transfer', 'promptpay'];

type NewOrderOptions = {
  /** When the order was made; the delivery time follows 30 to 60 minutes later. */
  at?: number;
  status?: string;
};

/** Writes a new order for the hub from one of its shops and customers; null when it has none. */
export function createOrder(
  db: Db,
  centralId: number,
  rand: Rand = Math.random,
  { at = Date.now(), status = WAITING }: NewOrderOptions = {},
): number | null {
  const shops = db.prepare('SELECT shop_id FROM shops WHERE central_id = ?').all(centralId) as {
    shop_id: number;
  }[];
  const customers = db
    .prepare('SELECT customer_id FROM customers WHERE central_id = ?')
    .all(centralId) as { customer_id: number }[];
  if (shops.length === 0 || customers.length === 0) return null;
  const shopId = pick(rand, shops).shop_id;
  const customerId = pick(rand, customers).customer_id;
  const items = db
    .prepare('SELECT menu_item_id, name, price FROM menu_items WHERE shop_id = ?')
    .all(shopId) as { menu_item_id: number; name: string; price: number }[];
  if (items.length === 0) return null;
  const optionsOf = db.prepare(
    'SELECT name, price FROM menu_options WHERE menu_item_id = ? ORDER BY menu_option_id',
  );

  const chosen = [...items]
    .sort(() => rand() - 0.5)
    .slice(0, between(rand, 1, Math.min(3, items.length)));
  const lines = chosen.map((item) => {
    const available = optionsOf.all(item.menu_item_id) as { name: string; price: number }[];
    const quantity = between(rand, 1, 2);
    // An option chosen for the line goes with each of its items: its quantity is the line's,
    // and the app shows its amount as price times that quantity.
    const options = available.filter(() => rand() < 0.4).map((o) => ({ ...o, quantity }));
    return {
      name: item.name,
      price: item.price,
      quantity,
      comment: rand() < 0.3 ? pick(rand, seedData.lineComments) : '',
      options,
    };
  });
  const goods = lines.reduce(
    (sum, l) =>
      sum + l.quantity * l.price + l.options.reduce((s, o) => s + o.price * o.quantity, 0),
    0,
  );
  const delivery = pick(rand, [2000, 2500, 3000, 3500, 4000]);
  const service = pick(rand, [0, 500, 1000]);
  const bonus = pick(rand, [0, 0, 500, 1000]);
  // The service never grants a discount that would take its own share below zero.
  let discount = rand() < 0.3 ? pick(rand, [1000, 2000]) : 0;
  if (splitAmounts(goods, delivery, service, discount, bonus).app_net_income < 0) discount = 0;
  const amounts = splitAmounts(goods, delivery, service, discount, bonus);

  const made = bangkokTime(at);
  const dueMs = at + between(rand, 6, 12) * 5 * 60 * 1000;
  const due = bangkokTime(Math.ceil(dueMs / 300000) * 300000);

  return db.transaction(() => {
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (central_id, shop_id, customer_id, riders_status, payment,
             delivery_date, order_time, created_date, good_prices, delivery_cost, service_charge,
             discount_amount, order_total, store_net_income, app_net_income, rider_net_income,
             riderprice_net_income)
           VALUES (@central_id, @shop_id, @customer_id, @riders_status, @payment, @delivery_date,
             @order_time, @created_date, @good_prices, @delivery_cost, @service_charge,
             @discount_amount, @order_total, @store_net_income, @app_net_income,
             @rider_net_income, @riderprice_net_income)`,
        )
        .run({
          central_id: centralId,
          shop_id: shopId,
          customer_id: customerId,
          riders_status: status,
          payment: pick(rand, PAYMENTS),
          delivery_date: due.date,
          order_time: due.time,
          created_date: made.dateTime,
          ...amounts,
        }).lastInsertRowid,
    );
    const insertLine = db.prepare(
      'INSERT INTO order_lines (order_id, name, price, quantity, comment) VALUES (?, ?, ?, ?, ?)',
    );
    const insertOption = db.prepare(
      'INSERT INTO order_line_options (order_line_id, name, price, quantity) VALUES (?, ?, ?, ?)',
    );
    for (const line of lines) {
      const lineId = insertLine.run(
        orderId,
        line.name,
        line.price,
        line.quantity,
        line.comment,
      ).lastInsertRowid;
      for (const o of line.options) insertOption.run(lineId, o.name, o.price, o.quantity);
    }
    return orderId;
  })();
}
