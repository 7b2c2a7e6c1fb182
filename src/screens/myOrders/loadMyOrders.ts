// The accepted orders over HTTP, as the list and the detail screen's refresh load them.
import type { ApiReply, OrderRecord } from '../../api/types';
import { isOk, recordsOf } from '../../api/types';

export type MyOrdersDeps = {
  setBusy: (busy: boolean) => void;
  readRiderId: () => Promise<string | null>;
  getMyOrder: (riderId: string | null) => Promise<ApiReply<OrderRecord[]>>;
  setMyOrderList: (list: OrderRecord[]) => void;
  /** The store's sign-out generation: a reply for a rider who has signed out is dropped. */
  sessionGeneration: () => number;
  log: (tag: string, message: string, error?: unknown) => void;
};

/** A refusal empties the list; a failure (or a reply that is no list) keeps what it held. */
export async function loadMyOrders(deps: MyOrdersDeps): Promise<void> {
  deps.setBusy(true);
  try {
    const session = deps.sessionGeneration();
    const reply = await deps.getMyOrder(await deps.readRiderId());
    if (deps.sessionGeneration() !== session) return;
    if (!isOk(reply)) deps.setMyOrderList([]);
    // A row is drawn from its record: anything else in the list would end the scene.
    else if (Array.isArray(reply.data)) deps.setMyOrderList(recordsOf<OrderRecord>(reply.data));
    else throw new Error('accepted orders are not a list');
  } catch (error) {
    deps.log('myOrders', 'getMyOrder failed', error);
  } finally {
    deps.setBusy(false);
  }
}
