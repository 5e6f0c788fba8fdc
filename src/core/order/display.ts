/**
 * The display rules every reader of an order follows: money, distances, phones,
 * protected data and which coordinate set a map or a route link uses.
 */
import type { OrderPoint, OrderPointKind, OrderRecord } from './types';

/** A server number (number or numeric text) as a finite number; anything else reads as 0. */
export function toNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Fen as yuan, the shortest decimal without trailing zeros: 550 → "5.5", 800 → "8", 995 → "9.95".
 * @param fen - an amount in fen, number or numeric text
 */
export function formatFen(fen: unknown): string {
  return String(toNumber(fen) / 100);
}

/** Expected income of an order in yuan: (`price` + `tip`) / 100, both read as numbers. */
export function formatIncome(order: Pick<OrderRecord, 'price' | 'tip'>): string {
  return formatFen(toNumber(order.price) + toNumber(order.tip));
}

/** Whether the order carries a tip worth showing. */
export function hasTip(order: Pick<OrderRecord, 'tip'>): boolean {
  return toNumber(order.tip) > 0;
}

/**
 * Store distance: metres / 1000 rounded to two decimals, trailing zeros dropped, then " km"
 * (987 → "0.99 km"). The empty text when the distance is zero or missing (not shown).
 */
export function formatShopDistance(metres: unknown): string {
  const m = toNumber(metres);
  if (m === 0) return '';
  // Round on whole tens of metres so binary fractions cannot tip a half the wrong way.
  return `${Math.round(m / 10) / 100} km`;
}

/**
 * Receiver distance: metres / 1000 with the fraction cut off, then " km" (1999 → "1 km").
 * The empty text when the distance is zero or missing (not shown).
 */
export function formatUserDistance(metres: unknown): string {
  const m = toNumber(metres);
  if (m === 0) return '';
  return `${Math.trunc(m / 1000)} km`;
}

/** The number to dial: the text without its first "_" and the digits right after it. */
export function dialNumber(phone: unknown): string {
  return typeof phone === 'string' ? phone.replace(/_\d+/, '') : '';
}

/**
 * The masked phone: in the first run of seven or more digits the first three and the last
 * four stay and everything between becomes "****"; the rest of the text stays.
 */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string') return '';
  return phone.replace(/\d{7,}/, (digits) => `${digits.slice(0, 3)}****${digits.slice(-4)}`);
}

/** A text field as shown: the empty text when missing. */
export function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}

/** The store phone (and its call icon) shows only when the text form of `team_id` is non-empty. */
export function hasShopPhone(order: Pick<OrderRecord, 'team_id'>): boolean {
  return textOf(order.team_id) !== '';
}

/** The customer's data is protected: no customer call, navigation or receiver marker. */
export function isProtected(order: Pick<OrderRecord, 'is_desensitization'>): boolean {
  return toNumber(order.is_desensitization) > 0;
}

/** The order was cancelled or became abnormal. */
export function isCancelled(order: Pick<OrderRecord, 'cancel_reason'>): boolean {
  return textOf(order.cancel_reason) !== '';
}

/** A reserved order ("预" on the card); "1" counts as 1. */
export function isSubscribed(order: Pick<OrderRecord, 'is_subscribe'>): boolean {
  return toNumber(order.is_subscribe) === 1;
}

/** Order ids compared as numbers, so 12 and "12" are the same order. */
export function sameOrderId(a: unknown, b: unknown): boolean {
  return a != null && b != null && a !== '' && b !== '' && Number(a) === Number(b);
}

/**
 * The store or receiver point of an order, in BD-09 when Baidu is in use, else GCJ-02.
 * Values come back in their received form.
 * @param kind - "shop" for the store, anything else for the receiver
 * @param baidu - true when the Baidu coordinate set applies
 */
export function orderPoint(
  order: OrderRecord,
  kind: OrderPointKind | string | undefined,
  baidu: boolean,
): OrderPoint {
  if (kind === 'shop') {
    return baidu
      ? { latitude: order.bd09ll_shop_latitude, longitude: order.bd09ll_shop_longitude }
      : { latitude: order.shop_latitude, longitude: order.shop_longitude };
  }
  return baidu
    ? { latitude: order.bd09ll_latitude, longitude: order.bd09ll_longitude }
    : { latitude: order.latitude, longitude: order.longitude };
}
