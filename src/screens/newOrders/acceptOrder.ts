// "ตกลง" in the accept dialog: ask the server for the order, announce it on success, show the
// server's refusal. The caller closes the dialog whatever the outcome.
import type { OrderRecord, OrderStepReply } from '../../api/types';
import { isOk } from '../../api/types';

export type AcceptOutcome = 'accepted' | 'refused' | 'failed';

export type AcceptDeps = {
  addRiderWork: (order: OrderRecord) => Promise<OrderStepReply>;
  emitUpdateOrderStatus: (payload: unknown) => void;
  toast: (text: string) => void;
  log: (tag: string, message: string, error?: unknown) => void;
};

export async function acceptOrder(order: OrderRecord, deps: AcceptDeps): Promise<AcceptOutcome> {
  try {
    const reply = await deps.addRiderWork(order);
    if (isOk(reply)) {
      deps.emitUpdateOrderStatus(reply.list);
      return 'accepted';
    }
    // The server's own words (another rider was quicker, …); an empty text is not shown.
    if (typeof reply?.data === 'string' && reply.data !== '') deps.toast(reply.data);
    else deps.log('newOrders', 'addRiderWork refused without a text');
    return 'refused';
  } catch (error) {
    deps.log('newOrders', 'addRiderWork failed', error);
    return 'failed';
  }
}
