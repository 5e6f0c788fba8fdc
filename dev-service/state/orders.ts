import type { OrderRecord, OrderStatus, OrderTab, PositionRecord, TrackRecord } from '../records.js';

/** One step the app posted for an order, as received. */
export interface StepEntry {
  status: OrderStatus;
  time: number;
  /** The position sent with the step, else null. */
  position: PositionRecord | null;
  thumb: string[];
  /** The customer-notice template sent with the step, else null. */
  notify_id: string | null;
}

export interface AbnormalReport {
  code: string;
  reason: string;
  time: number;
}

/** An order as the service keeps it. */
export interface StoredOrder {
  record: OrderRecord;
  /** The rider carrying it; null while it is open for grabbing. */
  riderId: number | null;
  /** Newest last. */
  track: TrackRecord[];
  orderedAt: number;
  /** Promised delivery time. */
  deliverBy: number;
  /** Steps posted by the app, oldest first. */
  steps: StepEntry[];
  /** Photos of the latest step that carried any. */
  thumb: string[];
  /** Customer-notice template of the latest step that carried one. */
  notifyId: string | null;
  abnormal: AbnormalReport | null;
}

export const ORDER_TABS: OrderTab[] = ['create', 'confirm', 'picker', 'cancel'];

export function isOrderTab(value: unknown): value is OrderTab {
  return (ORDER_TABS as unknown[]).includes(value);
}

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

  add(order: StoredOrder): void {
    this.orders.push(order);
  }

  nextId(): number {
    return Math.max(0, ...this.orders.map((o) => o.record.id)) + 1;
  }

  /** Orders a rider sees: their own, and new ones open for grabbing. */
  visibleTo(riderId: number): StoredOrder[] {
    return this.orders.filter((o) => o.riderId === riderId || isOpen(o));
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

/** A new order no rider has taken yet. */
export function isOpen(order: StoredOrder): boolean {
  return order.riderId === null && order.record.status === 'create';
}
