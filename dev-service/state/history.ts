import { HISTORY_RIDER, historySeeds } from '../fixtures/history.js';
import { buildSeededOrder } from './orderFactory.js';
import type { OrderStore, StoredOrder } from './orders.js';

/** The riders' past orders: the seeded history, beside the orders of the live store. */
export class OrderHistory {
  private readonly past: StoredOrder[];

  /** @param now - the time the seeded history counts back from */
  constructor(now: number) {
    this.past = historySeeds().map((seed) => buildSeededOrder(seed, now));
  }

  byId(id: number): StoredOrder | undefined {
    return this.past.find((order) => order.record.id === id);
  }

  /**
   * A rider's delivered and cancelled orders: the live ones, then the seeded ones.
   * @param riderId - the rider
   * @param live - the live order store
   */
  of(riderId: number, live: OrderStore): StoredOrder[] {
    const finished = live
      .all()
      .filter((o) => o.riderId === riderId && (o.record.status === 'done' || o.record.status === 'cancel'));
    return riderId === HISTORY_RIDER ? finished.concat(this.past) : finished;
  }
}
