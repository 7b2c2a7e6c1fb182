// What the route modules share: the database, the settings, the pushes to the sockets, and the
// counters of failed guesses.
import type { Db } from './db';
import type { FailureCounter } from './limits';
import type { ServiceSettings } from './settings';

export type Pushes = {
  /** A new order of the hub: its open list to the hub's sockets on "orderslist". */
  ordersList(centralId: number): void;
  /** A changed order of the hub: its open list to the hub's sockets on "updateorders". */
  updateOrders(centralId: number): void;
  /** Everything may have changed: every registered socket gets its hub's list again. */
  updateAll(): void;
};

export type Guards = {
  loginByName: FailureCounter;
  loginByAddress: FailureCounter;
  /** Wrong pick-up and delivery codes, per order. */
  codes: FailureCounter;
};

export type ServiceContext = {
  db: Db;
  settings: ServiceSettings;
  push: Pushes;
  guards: Guards;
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
