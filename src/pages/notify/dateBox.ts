/** The date box of a notice: its day above its month, read from the creation date. */
export interface DateBox {
  /** Characters 9 and 10 of the date ("07"). */
  day: string;
  /** Characters 6 and 7 of the date followed by "月" ("03月"). */
  month: string;
}

/**
 * @param cdate - the notice's creation date, "YYYY-MM-DD..."
 */
export function dateBox(cdate: unknown): DateBox {
  const text = typeof cdate === 'string' ? cdate : '';
  return { day: text.slice(8, 10), month: `${text.slice(5, 7)}月` };
}
