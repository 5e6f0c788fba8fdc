import { day } from '../time.js';
import type { OrderStore, StoredOrder } from './orders.js';

/** A rider's day so far: orders delivered today and what they brought in. */
export interface TodayFigures {
  /** Orders delivered today. */
  number: number;
  /** Price and tip of those orders, in yuan with two decimals. */
  amount: string;
}

/** When an order was delivered: its posted delivery step, else (a seeded order) its promised time. */
function deliveredAt(order: StoredOrder): number {
  const step = [...order.steps].reverse().find((s) => s.status === 'done');
  return step ? step.time : order.deliverBy;
}

/**
 * Today's figures of a rider, from their delivered orders.
 * @param orders - every order the service keeps
 * @param riderId - the rider
 * @param now - the service's time
 */
export function todayFigures(orders: OrderStore, riderId: number, now: number): TodayFigures {
  const today = day(now);
  const done = orders
    .all()
    .filter((o) => o.riderId === riderId && o.record.status === 'done' && day(deliveredAt(o)) === today);
  const fen = done.reduce((sum, o) => sum + (Number(o.record.price) || 0) + (Number(o.record.tip) || 0), 0);
  return { number: done.length, amount: (fen / 100).toFixed(2) };
}
