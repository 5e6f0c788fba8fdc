import type { DayTexts } from '@/components/calendar';

/** The `type` of the chip "指定日期": a range picked in the calendar. */
export const PICKED_RANGE = 9999;

/** One period chip: its text and the `type` the request sends. */
export interface TimeChip {
  text: string;
  type: string | number;
}

/** The period chips, in their order on the page. */
export function timeChips(): TimeChip[] {
  return [
    { text: '今日', type: '0' },
    { text: '昨日', type: '1' },
    { text: '本周', type: '7' },
    { text: '本月', type: '30' },
    { text: '上月', type: '60' },
    { text: '三个月', type: '90' },
    { text: '指定日期', type: PICKED_RANGE },
  ];
}

export type SortDirection = 'asc' | 'desc';

/** A sort entry: its title, the field and the direction it sorts by. */
export interface SortEntry {
  title: string;
  field: string;
  value: SortDirection;
}

export function sortEntries(): SortEntry[] {
  return [
    { title: '按下单时间-升序', field: 'order_time', value: 'asc' },
    { title: '按下单时间-倒序', field: 'order_time', value: 'desc' },
  ];
}

/** The range the page starts with, before any pick. */
export const FIRST_RANGE = { startDate: '2018-09-01', endDate: '2018-12-01' };

/** Chips are compared loosely: the chip's `type` may be a text or a number. */
export function sameType(a: string | number, b: string | number): boolean {
  return String(a) === String(b);
}

/** The other direction. */
export function flipped(direction: SortDirection): SortDirection {
  return direction === 'desc' ? 'asc' : 'desc';
}

/** `order_by` as the server reads it: "order_time asc". */
export function orderByOf(direction: SortDirection): string {
  return `order_time ${direction}`;
}

/**
 * What a picked range makes of the page: the chip's text and the request dates.
 * @param begin - [year, month, day], two-digit month and day
 * @param end - the same
 */
export function pickedRange(
  begin: DayTexts,
  end: DayTexts,
): { text: string; startDate: string; endDate: string } {
  return {
    text: `${begin.join('/')}至${end.join('/')}`,
    startDate: begin.join('-'),
    endDate: end.join('-'),
  };
}

/** The request fields of the history list. */
export interface HistoryParams {
  [field: string]: unknown;
  type: string | number;
  start_date: string;
  end_date: string;
  count: number;
  page: number;
  order_by: string;
  keyword: string;
}
