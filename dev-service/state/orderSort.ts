import type { StoredOrder } from './orders.js';

/** The sort fields the workbench may ask for, and the value each one sorts by. */
const SORT_KEYS: Record<string, (order: StoredOrder) => number> = {
  id: (o) => o.record.id,
  expected_delivery_time: (o) => o.deliverBy,
  shop_distance: (o) => Number(o.record.shop_distance),
  user_distance: (o) => Number(o.record.user_distance),
};

export interface SortChoice {
  field: string;
  order: 'asc' | 'desc';
}

/**
 * The sort a list request asks for; a field or direction outside the known ones falls back to the
 * default (id, desc), so the request never chooses what the sort reads.
 * @param field - `sort_field` as sent
 * @param order - `sort_order` as sent
 */
export function sortChoice(field: string | undefined, order: string | undefined): SortChoice {
  return {
    field: field && Object.hasOwn(SORT_KEYS, field) ? field : 'id',
    order: order === 'asc' ? 'asc' : 'desc',
  };
}

/** A sorted copy of the orders; ties keep id order in the same direction. */
export function sortOrders(orders: StoredOrder[], choice: SortChoice): StoredOrder[] {
  const key = SORT_KEYS[choice.field];
  const sign = choice.order === 'asc' ? 1 : -1;
  return [...orders].sort((a, b) => sign * (key(a) - key(b) || a.record.id - b.record.id));
}
