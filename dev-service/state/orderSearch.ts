import type { OrderRecord } from '../records.js';
import type { StoredOrder } from './orders.js';

/** The phone without its extension suffix ("_" + digits). */
function mainNumber(phone: string): string {
  return phone.replace(/_\d+$/, '');
}

/**
 * Whether an order matches a search keyword: its serial number, its platform order number, the
 * last four digits of the customer's phone, or a part of the address.
 * @param record - the order
 * @param keyword - the text as typed; surrounding blanks do not count
 */
export function matchesKeyword(record: OrderRecord, keyword: string): boolean {
  const text = keyword.trim();
  if (!text) return false;
  if (record.sn === text.replace(/^#/, '') || record.source_id === text) return true;
  if (/^\d{4}$/.test(text) && mainNumber(record.phone).endsWith(text)) return true;
  return [record.receive_address, record.receive_address_detail].some((line) => line.includes(text));
}

/**
 * The rider's own orders (and the new ones open to every rider) that match, newest first.
 * @param orders - the orders the rider sees
 * @param keyword - the text as typed
 */
export function searchOrders(orders: StoredOrder[], keyword: string): OrderRecord[] {
  return orders
    .filter((o) => matchesKeyword(o.record, keyword))
    .sort((a, b) => b.record.id - a.record.id)
    .map((o) => o.record);
}
