// The detail's server work: loading the order, and the pick-up and delivery confirmations with
// their reloads. Effects come in as arguments; the screen only keeps the state.
import type { Id, OrderRecord, OrderStepReply, ApiReply } from '../../api/types';
import { isOk } from '../../api/types';
import { th } from '../../i18n/th';
import type { DetailStep } from './layout';

type Log = (tag: string, message: string, error?: unknown) => void;

export type LoadDeps = {
  getMyOrderById: (ridersWorkId: Id | undefined) => Promise<ApiReply<OrderRecord>>;
  log: Log;
};

/**
 * The order as the server has it now: the reply's record on success, the empty record on a
 * refusal, and null when the call failed (the page keeps what it showed).
 */
export async function loadOrder(
  ridersWorkId: Id | undefined,
  deps: LoadDeps,
): Promise<OrderRecord | null> {
  try {
    const reply = await deps.getMyOrderById(ridersWorkId);
    const data: unknown = reply.data;
    return isOk(reply) && typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as OrderRecord)
      : {};
  } catch (error) {
    deps.log('orderDetail', 'load failed', error);
    return null;
  }
}

export type ConfirmDeps = {
  goodReceivedCheck: (orderId: Id | undefined) => Promise<OrderStepReply>;
  goodSendCheck: (orderId: Id | undefined) => Promise<OrderStepReply>;
  emitUpdateOrderStatus: (payload: unknown) => void;
  /** The accepted orders list's reload. */
  getOrder: () => Promise<void>;
  /** Loads this order again and shows it; never rejects. */
  reload: () => Promise<void>;
  setBusy: (busy: boolean) => void;
  resetTo: (scene: 'mainMyOrder') => void;
  toast: (text: string) => void;
  log: Log;
};

export type ConfirmOutcome = 'nothing' | 'confirmed' | 'refused' | 'failed';

/** "ยืนยัน" of the confirmation question, for the step the order stands at when it is pressed. */
export async function confirmStep(
  step: DetailStep,
  orderId: Id | undefined,
  deps: ConfirmDeps,
): Promise<ConfirmOutcome> {
  if (step === 'other') return 'nothing';
  deps.setBusy(true);
  let reply: OrderStepReply;
  try {
    reply = await (step === 'pickUp' ? deps.goodReceivedCheck : deps.goodSendCheck)(orderId);
  } catch (error) {
    deps.setBusy(false);
    deps.log('orderDetail', `${step} check failed`, error);
    return 'failed';
  }
  if (!isOk(reply)) {
    deps.setBusy(false);
    deps.toast(th.orderDetail.failed);
    return 'refused';
  }

  deps.emitUpdateOrderStatus(reply.list);
  // The server has moved the order: a failed list reload must not keep the page on the old step.
  try {
    await deps.getOrder();
  } catch (error) {
    deps.log('orderDetail', 'accepted orders reload failed', error);
  }
  await deps.reload();
  deps.setBusy(false);
  if (step === 'deliver') deps.resetTo('mainMyOrder');
  return 'confirmed';
}
