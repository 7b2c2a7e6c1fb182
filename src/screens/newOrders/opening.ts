// What the new orders screen does each time it opens, step after step. The effects come in as
// arguments, so that the order of the steps and the list rule can be tested as tables.
import type { ApiReply, OrderRecord } from '../../api/types';
import { isOk, recordsOf } from '../../api/types';

export type OpenOrdersDeps = {
  setBusy: (busy: boolean) => void;
  readRiderId: () => Promise<string | null>;
  getListOrder: (riderId: string | null) => Promise<ApiReply<OrderRecord[]>>;
  isReady: () => Promise<boolean>;
  setOrderList: (list: OrderRecord[]) => void;
  /** The channel's count of list events received; a change means a newer list arrived. */
  listEventCount: () => number;
  /** The store's sign-out generation: a change means the rider who asked has signed out. */
  sessionGeneration: () => number;
  log: (tag: string, message: string, error?: unknown) => void;
};

/**
 * The open orders over HTTP. The reply replaces the store's list only while no list event has
 * arrived since the request went out: a slow reply must not bring back an order that a newer
 * push removed (its alarm would sound again for an order already taken).
 */
export async function loadOpenOrders(deps: OpenOrdersDeps): Promise<void> {
  deps.setBusy(true);
  try {
    const session = deps.sessionGeneration();
    const riderId = await deps.readRiderId();
    const seen = deps.listEventCount();
    const reply = await deps.getListOrder(riderId);
    // Newer than this reply: a pushed list, or the next rider after a sign-out.
    const current = () => deps.listEventCount() === seen && deps.sessionGeneration() === session;
    if (isOk(reply)) {
      if (!Array.isArray(reply.data)) throw new Error('open orders are not a list');
      // A row of the list is drawn from its record: anything else would end the scene.
      const list = recordsOf<OrderRecord>(reply.data);
      if ((await deps.isReady()) && current()) deps.setOrderList(list);
    } else if (current()) {
      deps.setOrderList([]);
    }
  } catch (error) {
    deps.log('newOrders', 'getListOrder failed', error);
  } finally {
    deps.setBusy(false);
  }
}

export type OpeningDeps = OpenOrdersDeps & {
  initSocketIO: () => Promise<void>;
  pushNoti: () => Promise<void>;
  queryPosition: () => Promise<unknown>;
  /** The store's `isFirst` when the screen opened. */
  isFirst: boolean;
  setIsFirst: (value: boolean) => void;
  startPositionReport: () => void;
};

/** The opening sequence; each step waits for the one before. */
export async function runOpening(deps: OpeningDeps): Promise<void> {
  await loadOpenOrders(deps);
  await deps.initSocketIO();
  await deps.pushNoti();
  await deps.queryPosition();
  if (deps.isFirst) {
    deps.startPositionReport();
    deps.setIsFirst(false);
  }
}
