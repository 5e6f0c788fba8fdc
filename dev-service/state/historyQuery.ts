import { day } from '../time.js';
import type { StoredOrder } from './orders.js';

const DAY_MS = 24 * 3600 * 1000;

/** The periods the history asks for by `type`; 9999 is a range of days of its own. */
export const PERIOD_TYPES = ['0', '1', '7', '30', '60', '90', '9999'] as const;
export type PeriodType = (typeof PERIOD_TYPES)[number];

/** The sorts `order_by` may name; anything else keeps the service's own order (newest first). */
const ORDER_BY: Record<string, 1 | -1> = { 'order_time asc': 1, 'order_time desc': -1 };

/** A history request as the endpoint reads it. */
export interface HistoryQuery {
  type: PeriodType;
  /** "YYYY-MM-DD", read for `type` 9999. */
  startDate: string;
  endDate: string;
  keyword: string;
  orderBy: string;
  page: number;
  count: number;
}

export interface DayRange {
  first: string;
  last: string;
}

function shift(today: string, days: number): string {
  return day(Date.parse(`${today}T12:00:00+08:00`) + days * DAY_MS);
}

/**
 * The first and last day of a period, in China time.
 * @param query - the request
 * @param now - the service's time
 */
export function periodDays(
  query: Pick<HistoryQuery, 'type' | 'startDate' | 'endDate'>,
  now: number,
): DayRange {
  const today = day(now);
  switch (query.type) {
    case '0':
      return { first: today, last: today };
    case '1':
      return { first: shift(today, -1), last: shift(today, -1) };
    case '7': {
      // The week starts on Monday.
      const weekday = (new Date(`${today}T12:00:00+08:00`).getUTCDay() + 6) % 7;
      return { first: shift(today, -weekday), last: today };
    }
    case '30':
      return { first: `${today.slice(0, 7)}-01`, last: today };
    case '60': {
      const lastOfPrevious = shift(`${today.slice(0, 7)}-01`, -1);
      return { first: `${lastOfPrevious.slice(0, 7)}-01`, last: lastOfPrevious };
    }
    case '90':
      return { first: shift(today, -89), last: today };
    default:
      return { first: query.startDate, last: query.endDate };
  }
}

function matches(order: StoredOrder, keyword: string): boolean {
  if (!keyword) return true;
  const { receive_name, phone, sn } = order.record;
  return receive_name.includes(keyword) || String(phone).includes(keyword) || sn === keyword;
}

/**
 * One page of the orders of a period that match the keyword (customer name, phone or serial
 * number), sorted as asked, with the number over all pages.
 * @param orders - the rider's past orders
 * @param query - the request
 * @param now - the service's time
 */
export function queryHistory(
  orders: StoredOrder[],
  query: HistoryQuery,
  now: number,
): { rows: StoredOrder[]; total: number } {
  const { first, last } = periodDays(query, now);
  const sign = Object.hasOwn(ORDER_BY, query.orderBy) ? ORDER_BY[query.orderBy] : -1;
  const found = orders
    .filter((order) => {
      const ordered = day(order.orderedAt);
      return ordered >= first && ordered <= last && matches(order, query.keyword);
    })
    .sort((a, b) => sign * (a.orderedAt - b.orderedAt || a.record.id - b.record.id));
  const start = (query.page - 1) * query.count;
  return { rows: found.slice(start, start + query.count), total: found.length };
}
