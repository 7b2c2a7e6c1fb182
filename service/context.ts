// What the route modules share: the database, the settings, and the pushes to every socket.
import type { Db } from './db';
import type { ServiceSettings } from './settings';

export type Pushes = {
  /** A new order: the full open list to every socket on "orderslist". */
  ordersList(): void;
  /** A changed order: the full open list to every socket on "updateorders". */
  updateOrders(): void;
};

export type ServiceContext = {
  db: Db;
  settings: ServiceSettings;
  push: Pushes;
  /** Folder below which pictures are stored and served under "/uploads/". */
  uploadsDir: string;
};

export type Reply = { status: boolean; data: unknown; [extra: string]: unknown };

export const ok = (data: unknown, extra: Record<string, unknown> = {}): Reply => ({
  status: true,
  data,
  ...extra,
});

export const refuse = (data: unknown = ''): Reply => ({ status: false, data });
