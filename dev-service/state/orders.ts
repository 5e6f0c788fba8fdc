import type { OrderRecord, OrderStatus, OrderTab, TrackRecord } from '../records.js';

/** An order as the service keeps it. */
export interface StoredOrder {
  record: OrderRecord;
  /** The rider carrying it; null while it is open for grabbing. */
  riderId: number | null;
  /** Newest last. */
  track: TrackRecord[];
  orderedAt: number;
}

export const ORDER_TABS: OrderTab[] = ['create', 'confirm', 'picker', 'cancel'];

/** The workbench tab an order status is listed under; delivered orders are in none. */
export function tabOf(status: OrderStatus): OrderTab | null {
  if (status === 'shop') return 'confirm';
  return status === 'done' ? null : status;
}

export class OrderStore {
  constructor(private readonly orders: StoredOrder[]) {}

  all(): StoredOrder[] {
    return this.orders;
  }

  byId(id: number): StoredOrder | undefined {
    return this.orders.find((o) => o.record.id === id);
  }

  /** Orders a rider sees: their own, and new ones open for grabbing. */
  visibleTo(riderId: number): StoredOrder[] {
    return this.orders.filter(
      (o) => o.riderId === riderId || (o.riderId === null && o.record.status === 'create'),
    );
  }

  inTab(riderId: number, tab: OrderTab): StoredOrder[] {
    return this.visibleTo(riderId).filter((o) => tabOf(o.record.status) === tab);
  }

  /** Number of orders per workbench tab. */
  counts(riderId: number): Record<OrderTab, number> {
    return Object.fromEntries(ORDER_TABS.map((tab) => [tab, this.inTab(riderId, tab).length])) as Record<
      OrderTab,
      number
    >;
  }
}
