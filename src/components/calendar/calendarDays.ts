/** A day of the calendar as numbers: month from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** One cell of the week table; an empty cell (`day` 0) pads the first and last week. */
export interface DayCell extends CalendarDay {
  /** Before the first or after the last day of the shown month, or after today. */
  disabled: boolean;
}

/** [year, month, day] as the calendar reports them. */
export type DayTexts = [string, string, string];

export const WEEK_NAMES = ['日', '一', '二', '三', '四', '五', '六'];
export const MONTH_NAMES = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];

/** Sorts days: negative when `a` is before `b`. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * The week rows of a month, Sunday first; days after `today` are disabled.
 * @param year - four digits
 * @param month - 1 to 12
 * @param today - the last day that can be picked
 */
export function monthWeeks(year: number, month: number, today: CalendarDay): DayCell[][] {
  const firstWeekday = new Date(year, month - 1, 1).getDay();
  const length = new Date(year, month, 0).getDate();
  const cells: DayCell[] = [];
  for (let i = 0; i < firstWeekday; i += 1) cells.push({ year, month, day: 0, disabled: true });
  for (let day = 1; day <= length; day += 1) {
    cells.push({ year, month, day, disabled: compareDays({ year, month, day }, today) > 0 });
  }
  while (cells.length % 7) cells.push({ year, month, day: 0, disabled: true });
  const weeks: DayCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * A day as the calendar reports it.
 * @param zero - month and day with two digits
 */
export function dayTexts(day: CalendarDay, zero: boolean): DayTexts {
  const pad = (value: number) => (zero ? String(value).padStart(2, '0') : String(value));
  return [String(day.year), pad(day.month), pad(day.day)];
}

/** The month before (`step` -1) or after (`step` 1) a month. */
export function stepMonth(year: number, month: number, step: 1 | -1): { year: number; month: number } {
  const index = year * 12 + (month - 1) + step;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** A range being picked: the first tap sets `begin`, the second `end`. */
export interface RangePick {
  begin: CalendarDay | null;
  end: CalendarDay | null;
}

/**
 * The range after a tap on `day`. A tap after a complete range starts a new one; an end tapped
 * before the begin is put in order.
 * @returns the new pick, `done` when it now holds both days
 */
export function pickDay(pick: RangePick, day: CalendarDay): RangePick & { done: boolean } {
  if (!pick.begin || pick.end) return { begin: day, end: null, done: false };
  const [begin, end] = compareDays(day, pick.begin) < 0 ? [day, pick.begin] : [pick.begin, day];
  return { begin, end, done: true };
}

/** The day lies between the picked days (both included). */
export function inRange(pick: RangePick, day: CalendarDay): boolean {
  if (!pick.begin || day.day === 0) return false;
  if (!pick.end) return compareDays(day, pick.begin) === 0;
  return compareDays(day, pick.begin) >= 0 && compareDays(day, pick.end) <= 0;
}
