// The new orders a rider sees are those of the rider's hub. The stored hub id is always text (or
// null once signed out); the server's `central_id` may be a number or a text.
import { readDecimal } from '../components/format/decimal';

// JSON has no undefined, so a `central_id: null` from the server is as absent as a missing one.
const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;

/**
 * Text against number compares as numbers ("03" matches 3); text against text compares exactly
 * ("03" does not match "3"). A text that is not wholly a decimal number ("", " 3", "3a") matches
 * no number. An absent stored id matches only an absent `central_id`.
 */
export function sameHub(storedHubId: string | null, orderHubId: unknown): boolean {
  if (isAbsent(storedHubId) || isAbsent(orderHubId)) {
    return isAbsent(storedHubId) && isAbsent(orderHubId);
  }
  if (typeof orderHubId === 'string') return orderHubId === storedHubId;
  if (typeof orderHubId === 'number') return readDecimal(storedHubId) === orderHubId;
  return false;
}

/** The orders of the stored hub, in the order received; entries that are not records are dropped. */
export function keepHubOrders<T extends { central_id?: unknown }>(
  list: readonly T[],
  storedHubId: string | null,
): T[] {
  return list.filter(
    (order) =>
      typeof order === 'object' && order !== null && sameHub(storedHubId, order.central_id),
  );
}
