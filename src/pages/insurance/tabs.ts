/** The two tabs of the insurance page, chosen by the query `tab`. */

export const INSURANCE_TABS = [
  { value: 'desc', text: '保险说明' },
  { value: 'history', text: '历史保单' },
] as const;

/**
 * The query's `tab` as a text, '' when absent.
 * @param tab - `tab` of the route query
 */
export function tabOf(tab: unknown): string {
  const first = Array.isArray(tab) ? tab[0] : tab;
  return typeof first === 'string' ? first : '';
}
