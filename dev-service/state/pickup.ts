/**
 * Pick-up at the store without the order steps: by the customer's phone tail or by the code
 * printed on the receipt. Every order's receipt carries an EAN-13 code made from its id.
 */
import type { PositionRecord } from '../records.js';
import { applyStep, stepRefusal } from './orderSteps.js';
import type { OrderStore, StoredOrder } from './orders.js';

/** The fields the phone-tail search lists. */
export interface PickupRow {
  id: number;
  dispatch_str: string;
  source: string;
  delivery_time_fmt: string;
  receive_name: string;
  phone: string;
  receive_address: string;
}

/** EAN-13's check digit of twelve digits. */
function ean13CheckDigit(digits: string): number {
  const sum = [...digits].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  return (10 - (sum % 10)) % 10;
}

/**
 * The code printed on the order's receipt: "20" (a store's own numbers), the id in ten digits
 * and the check digit.
 */
export function receiptCodeOf(id: number): string {
  const body = `20${String(id).padStart(10, '0')}`;
  return `${body}${ean13CheckDigit(body)}`;
}

/** The order whose receipt carries the code, if any. */
export function orderOfReceipt(orders: OrderStore, code: string): StoredOrder | undefined {
  const text = code.trim();
  if (!/^20\d{11}$/.test(text)) return undefined;
  const order = orders.byId(Number(text.slice(2, 12)));
  return order && receiptCodeOf(order.record.id) === text ? order : undefined;
}

/** Accepted and at-store orders wait to be picked up. */
function waitsForPickup(order: StoredOrder): boolean {
  return order.record.status === 'confirm' || order.record.status === 'shop';
}

/** Why the rider's order cannot be picked up now, or null. */
export function pickupRefusal(order: StoredOrder): string | null {
  if (waitsForPickup(order)) return null;
  return stepRefusal(order, 'picker');
}

/** The customer's number without a relay extension ("_4521"). */
function mainNumber(phone: string): string {
  return phone.split('_')[0];
}

/**
 * The rider's orders waiting for pick-up whose customer's number ends in the keyword; none for an
 * empty keyword.
 */
export function searchByPhoneTail(orders: OrderStore, riderId: number, keyword: string): PickupRow[] {
  const tail = keyword.trim();
  if (!tail) return [];
  return orders
    .all()
    .filter((o) => o.riderId === riderId && waitsForPickup(o) && mainNumber(o.record.phone).endsWith(tail))
    .map(({ record }) => ({
      id: record.id,
      dispatch_str: record.dispatch_str,
      source: record.source,
      delivery_time_fmt: record.delivery_time_fmt,
      receive_name: record.receive_name,
      phone: record.phone,
      receive_address: record.receive_address,
    }));
}

/** The pick-up: the order goes on to "picker", as the step would take it. */
export function pickUp(
  order: StoredOrder,
  riderId: number,
  position: PositionRecord | null,
  time: number,
): void {
  applyStep(order, riderId, { status: 'picker', time, position, thumb: [], notify_id: null });
}
