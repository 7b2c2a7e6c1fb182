// New customers' orders arriving by themselves, so that a demo has something to take.
import type { ServiceContext } from './context';
import { WAITING, createOrder } from './orders';

/** A hub that nobody serves stops getting new orders once this many are waiting. */
const MAX_WAITING_PER_HUB = 12;

/** Makes one order for a random hub that is not full yet; the new order's id, or null. */
export function simulateOrder(
  ctx: ServiceContext,
  rand: () => number = Math.random,
): number | null {
  const hubs = ctx.db
    .prepare(
      `SELECT c.central_id FROM centrals c
       WHERE (SELECT COUNT(*) FROM orders o WHERE o.central_id = c.central_id
              AND o.riders_status = ?) < ?
       ORDER BY c.central_id`,
    )
    .all(WAITING, MAX_WAITING_PER_HUB) as { central_id: number }[];
  if (hubs.length === 0) return null;
  const hub = hubs[Math.floor(rand() * hubs.length)];
  const orderId = createOrder(ctx.db, hub.central_id, rand);
  if (orderId !== null) ctx.push.ordersList(hub.central_id);
  return orderId;
}

/** Starts the simulator; the returned function stops it. An interval of 0 starts nothing. */
export function startSimulator(ctx: ServiceContext, intervalS: number): () => void {
  if (intervalS <= 0) return () => {};
  const timer = setInterval(() => {
    try {
      simulateOrder(ctx);
    } catch {
      // A failed round is skipped; the next one tries again.
    }
  }, intervalS * 1000);
  return () => clearInterval(timer);
}
