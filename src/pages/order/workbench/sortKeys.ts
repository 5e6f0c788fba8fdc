import { SORT_KEYS } from '@/core/storageKeys';

/** The rider's sort choice per tab, kept as plain texts in the web view's storage. */

export interface TabSort {
  sort_field: string;
  sort_order: string;
}

/** Server order of a tab without a stored choice. */
export const DEFAULT_SORT: Readonly<TabSort> = { sort_field: 'id', sort_order: 'desc' };

/**
 * The sort choice stored for a tab; a missing or empty value gives the default.
 * @param tab - the tab key ("create", "picker", ...)
 */
export function readSort(tab: string): TabSort {
  return {
    sort_field: window.localStorage.getItem(SORT_KEYS.field(tab)) || DEFAULT_SORT.sort_field,
    sort_order: window.localStorage.getItem(SORT_KEYS.order(tab)) || DEFAULT_SORT.sort_order,
  };
}
