// The service's one SQLite file: opened in WAL mode, schema brought up to date at start by
// the migration list below (its length is the schema version kept in user_version).
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { usernameKey } from './usernames';

export type Db = Database.Database;

// Append only: a released step is never edited, a change is a new step. A step that needs
// code (not only SQL) is a function.
const MIGRATIONS: (string | ((db: Db) => void))[] = [
  `
  CREATE TABLE provinces (
    province_id INTEGER PRIMARY KEY,
    province_name TEXT NOT NULL
  );
  CREATE TABLE centrals (
    central_id INTEGER PRIMARY KEY,
    province_id INTEGER NOT NULL REFERENCES provinces(province_id),
    central_name TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL
  );
  CREATE INDEX centrals_province ON centrals(province_id);

  CREATE TABLE riders (
    riders_id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    password_salt TEXT NOT NULL,
    fullname TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    line_id TEXT NOT NULL DEFAULT '',
    province_id INTEGER NOT NULL REFERENCES provinces(province_id),
    central_id INTEGER NOT NULL REFERENCES centrals(central_id),
    workingdate_select TEXT NOT NULL DEFAULT '',
    workingtime_start TEXT NOT NULL DEFAULT '',
    workingtime_end TEXT NOT NULL DEFAULT '',
    riders_img TEXT,
    is_online INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
  -- Only a digest of each access token is kept.
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    riders_id INTEGER NOT NULL REFERENCES riders(riders_id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX sessions_rider ON sessions(riders_id);
  CREATE TABLE push_tokens (
    riders_id INTEGER PRIMARY KEY REFERENCES riders(riders_id),
    push_token TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE positions (
    riders_id INTEGER PRIMARY KEY REFERENCES riders(riders_id),
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE shops (
    shop_id INTEGER PRIMARY KEY,
    central_id INTEGER NOT NULL REFERENCES centrals(central_id),
    name TEXT NOT NULL,
    telephone TEXT NOT NULL,
    address_1 TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL
  );
  CREATE INDEX shops_central ON shops(central_id);
  -- Prices are kept in satang so that sums are exact.
  CREATE TABLE menu_items (
    menu_item_id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(shop_id),
    name TEXT NOT NULL,
    price INTEGER NOT NULL
  );
  CREATE INDEX menu_items_shop ON menu_items(shop_id);
  CREATE TABLE menu_options (
    menu_option_id INTEGER PRIMARY KEY,
    menu_item_id INTEGER NOT NULL REFERENCES menu_items(menu_item_id),
    name TEXT NOT NULL,
    price INTEGER NOT NULL
  );
  CREATE INDEX menu_options_item ON menu_options(menu_item_id);
  CREATE TABLE customers (
    customer_id INTEGER PRIMARY KEY,
    central_id INTEGER NOT NULL REFERENCES centrals(central_id),
    name TEXT NOT NULL,
    telephone TEXT NOT NULL,
    address TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL
  );
  CREATE INDEX customers_central ON customers(central_id);

  -- Times are Asia/Bangkok wall-clock texts, the form the app shows.
  CREATE TABLE orders (
    order_id INTEGER PRIMARY KEY,
    central_id INTEGER NOT NULL REFERENCES centrals(central_id),
    shop_id INTEGER NOT NULL REFERENCES shops(shop_id),
    customer_id INTEGER NOT NULL REFERENCES customers(customer_id),
    riders_status TEXT NOT NULL,
    payment TEXT NOT NULL,
    delivery_date TEXT NOT NULL,
    order_time TEXT NOT NULL,
    created_date TEXT NOT NULL,
    good_prices INTEGER NOT NULL,
    delivery_cost INTEGER NOT NULL,
    service_charge INTEGER NOT NULL,
    discount_amount INTEGER NOT NULL,
    order_total INTEGER NOT NULL,
    store_net_income INTEGER NOT NULL,
    app_net_income INTEGER NOT NULL,
    rider_net_income INTEGER NOT NULL,
    riderprice_net_income INTEGER NOT NULL
  );
  CREATE INDEX orders_status ON orders(riders_status, order_id);
  CREATE TABLE order_lines (
    order_line_id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(order_id),
    name TEXT NOT NULL,
    price INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    comment TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX order_lines_order ON order_lines(order_id);
  CREATE TABLE order_line_options (
    order_line_option_id INTEGER PRIMARY KEY,
    order_line_id INTEGER NOT NULL REFERENCES order_lines(order_line_id),
    name TEXT NOT NULL,
    price INTEGER NOT NULL,
    quantity INTEGER NOT NULL
  );
  CREATE INDEX order_line_options_line ON order_line_options(order_line_id);

  -- A rider's job: one per order, created by the winning accept.
  CREATE TABLE rider_works (
    riders_work_id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL UNIQUE REFERENCES orders(order_id),
    riders_id INTEGER NOT NULL REFERENCES riders(riders_id),
    accepted_at TEXT NOT NULL,
    received_at TEXT,
    delivered_at TEXT,
    delivered_day TEXT
  );
  CREATE INDEX rider_works_rider ON rider_works(riders_id, riders_work_id);
  CREATE INDEX rider_works_delivered ON rider_works(riders_id, delivered_day);

  CREATE TABLE config (
    config_id INTEGER PRIMARY KEY CHECK (config_id = 1),
    rider_version_ios TEXT NOT NULL,
    rider_version_android TEXT NOT NULL,
    rider_update_ios TEXT NOT NULL,
    rider_update_android TEXT NOT NULL,
    phone TEXT NOT NULL,
    line_id TEXT NOT NULL,
    facebook TEXT NOT NULL,
    contact_open TEXT NOT NULL,
    contact_close TEXT NOT NULL
  );
  `,
  // The open list of one hub is read on every new-orders screen and every push.
  `
  DROP INDEX orders_status;
  CREATE INDEX orders_open ON orders(riders_status, central_id, order_id);
  `,
  // User names are unique after folding. Of riders whose names already fold alike, the first
  // keeps the key; the others keep signing in with their exact names.
  (db) => {
    db.exec('ALTER TABLE riders ADD COLUMN username_key TEXT');
    const setKey = db.prepare('UPDATE riders SET username_key = ? WHERE riders_id = ?');
    const seen = new Set<string>();
    const rows = db.prepare('SELECT riders_id, username FROM riders ORDER BY riders_id').all() as {
      riders_id: number;
      username: string;
    }[];
    for (const { riders_id, username } of rows) {
      const key = usernameKey(username);
      if (seen.has(key)) continue;
      seen.add(key);
      setKey.run(key, riders_id);
    }
    db.exec('CREATE UNIQUE INDEX riders_username_key ON riders(username_key)');
  },
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export function openDb(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema ${current} is newer than this service (${MIGRATIONS.length})`);
  }
  for (let v = current; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      const step = MIGRATIONS[v];
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
