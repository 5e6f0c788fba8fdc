/** One sort choice of a workbench tab. */
export interface SortOptionRecord {
  /** The label. */
  content: string;
  /** The server's sort field. */
  field: string;
  direct: 'asc' | 'desc';
}

/** The choices of the new-order tab, in display order. */
export const CREATE_SORTS: readonly SortOptionRecord[] = [
  { content: '最新下单', field: 'id', direct: 'desc' },
  { content: '最早下单', field: 'id', direct: 'asc' },
  { content: '期望送达', field: 'expected_delivery_time', direct: 'asc' },
  { content: '取货地址', field: 'shop_distance', direct: 'asc' },
];

/** The choices of every other tab (the delivering one). */
export const PICKER_SORTS: readonly SortOptionRecord[] = [
  { content: '期望送达', field: 'expected_delivery_time', direct: 'asc' },
  { content: '配送距离', field: 'user_distance', direct: 'asc' },
];

/**
 * The sort choices a tab offers.
 * @param tab - the tab key
 */
export function sortListOf(tab: string): readonly SortOptionRecord[] {
  return tab === 'create' ? CREATE_SORTS : PICKER_SORTS;
}
