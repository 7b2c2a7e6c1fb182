// The demo data that a new database starts with, and the return to it.
import { hashPassword } from './auth';
import type { PasswordHash } from './auth';
import { bangkokTime } from './clock';
import type { Db } from './db';
import { DELIVERED, createOrder } from './orders';
import seedData from './seed-data.json';
import { usernameKey } from './usernames';

export type DemoRider = { riders_id: number; username: string; central_id: number };

/** A small deterministic generator, so that every reset gives the same orders. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const baht = (value: number) => Math.round(value * 100);

/** Demo user names by hub index: the first hub gets two riders, every other hub one. */
function demoUsernames(hubCount: number): { username: string; hubIndex: number }[] {
  const list = [{ username: 'rider1', hubIndex: 0 }];
  for (let i = 0; i < hubCount; i++)
    list.push({ username: `rider${list.length + 1}`, hubIndex: i });
  return list;
}

export function demoRiders(db: Db): DemoRider[] {
  return db
    .prepare('SELECT riders_id, username, central_id FROM riders ORDER BY riders_id')
    .all() as DemoRider[];
}

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM config').get() !== undefined;
}

const TABLES_CHILD_FIRST = [
  'rider_works',
  'order_line_options',
  'order_lines',
  'orders',
  'sessions',
  'push_tokens',
  'positions',
  'riders',
  'menu_options',
  'menu_items',
  'shops',
  'customers',
  'centrals',
  'provinces',
  'config',
];

/** Empties every table and writes the demo data again. */
export async function resetToSeed(db: Db, demoPassword: string): Promise<void> {
  await seed(db, demoPassword, true);
}

export async function seed(db: Db, demoPassword: string, wipe = false): Promise<void> {
  const hubCount = seedData.provinces.reduce((n, p) => n + p.hubs.length, 0);
  const riders = demoUsernames(hubCount);
  // Each rider gets a salt of its own, so each needs its own hash.
  const hashes: PasswordHash[] = await Promise.all(riders.map(() => hashPassword(demoPassword)));
  const rand = seededRandom(20408065);
  const now = Date.now();
  const made = bangkokTime(now).dateTime;

  db.transaction(() => {
    if (wipe) {
      for (const table of TABLES_CHILD_FIRST) db.prepare(`DELETE FROM ${table}`).run();
    }
    const insertProvince = db.prepare('INSERT INTO provinces (province_name) VALUES (?)');
    const insertCentral = db.prepare(
      'INSERT INTO centrals (province_id, central_name, lat, lng) VALUES (?, ?, ?, ?)',
    );
    const insertShop = db.prepare(
      'INSERT INTO shops (central_id, name, telephone, address_1, lat, lng) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertItem = db.prepare('INSERT INTO menu_items (shop_id, name, price) VALUES (?, ?, ?)');
    const insertOption = db.prepare(
      'INSERT INTO menu_options (menu_item_id, name, price) VALUES (?, ?, ?)',
    );
    const insertCustomer = db.prepare(
      'INSERT INTO customers (central_id, name, telephone, address, lat, lng) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const hubs: { central_id: number; province_id: number }[] = [];
    for (const province of seedData.provinces) {
      const provinceId = Number(insertProvince.run(province.name).lastInsertRowid);
      for (const hub of province.hubs) {
        const centralId = Number(
          insertCentral.run(provinceId, hub.name, hub.lat, hub.lng).lastInsertRowid,
        );
        hubs.push({ central_id: centralId, province_id: provinceId });
        for (const shop of hub.shops) {
          const shopId = insertShop.run(
            centralId,
            shop.name,
            shop.telephone,
            shop.address,
            shop.lat,
            shop.lng,
          ).lastInsertRowid;
          const menu = seedData.menus[shop.menu as keyof typeof seedData.menus];
          for (const item of menu) {
            const itemId = insertItem.run(shopId, item.name, baht(item.price)).lastInsertRowid;
            for (const o of item.options) insertOption.run(itemId, o.name, baht(o.price));
          }
        }
        for (const c of hub.customers) {
          insertCustomer.run(centralId, c.name, c.telephone, c.address, c.lat, c.lng);
        }
      }
    }

    const insertRider = db.prepare(
      `INSERT INTO riders (username, username_key, password_hash, password_salt, fullname, phone,
         line_id, province_id, central_id, workingdate_select, workingtime_start,
         workingtime_end, is_online, active, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 1, ?)`,
    );
    const riderIds = riders.map(({ username, hubIndex }, i) => {
      const hub = hubs[hubIndex];
      return Number(
        insertRider.run(
          username,
          usernameKey(username),
          hashes[i].hash,
          hashes[i].salt,
          seedData.riderNames[i % seedData.riderNames.length],
          `08${String(10000000 + i * 1111111).slice(0, 8)}`,
          `${username}.line`,
          hub.province_id,
          hub.central_id,
          seedData.workingDays,
          seedData.workingTimeStart,
          seedData.workingTimeEnd,
          made,
        ).lastInsertRowid,
      );
    });

    const c = seedData.config;
    db.prepare(
      `INSERT INTO config (config_id, rider_version_ios, rider_version_android, rider_update_ios,
         rider_update_android, phone, line_id, facebook, contact_open, contact_close)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      c.rider_version_ios,
      c.rider_version_android,
      c.rider_update_ios,
      c.rider_update_android,
      c.phone,
      c.line_id,
      c.facebook,
      c.contact_open,
      c.contact_close,
    );

    // Past trips of the first rider, one a day over the last week (never today), so that the
    // report has something to show.
    const insertWork = db.prepare(
      `INSERT INTO rider_works (order_id, riders_id, accepted_at, received_at, delivered_at,
         delivered_day) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const day = 24 * 60 * 60 * 1000;
    for (let d = 6; d >= 1; d--) {
      const at = now - d * day;
      const orderId = createOrder(db, hubs[0].central_id, rand, { at, status: DELIVERED });
      if (orderId === null) continue;
      const delivered = bangkokTime(at + 40 * 60 * 1000);
      insertWork.run(
        orderId,
        riderIds[0],
        bangkokTime(at + 5 * 60 * 1000).dateTime,
        bangkokTime(at + 20 * 60 * 1000).dateTime,
        delivered.dateTime,
        delivered.date,
      );
    }
    // Open orders waiting: two in the first hub, one in every other.
    hubs.forEach((hub, i) => {
      for (let n = i === 0 ? 2 : 1; n > 0; n--) createOrder(db, hub.central_id, rand, { at: now });
    });
  })();
}
