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

/**
 * Stores a tab's sort choice; empty texts put the tab back on the default order.
 * @param tab - the tab key
 * @param sort - the field and direction to store
 */
export function writeSort(tab: string, sort: TabSort): void {
  window.localStorage.setItem(SORT_KEYS.field(tab), sort.sort_field);
  window.localStorage.setItem(SORT_KEYS.order(tab), sort.sort_order);
}

/** What clears a tab's stored choice. */
export const CLEARED_SORT: Readonly<TabSort> = { sort_field: '', sort_order: '' };

/**
 * The choice to store after the rider picked `chosen` while `current` was in force: picking the
 * choice in force again clears it (back to the default), any other choice is stored as picked.
 * @param current - the choice in force (as `readSort` gives it)
 * @param chosen - the picked choice
 */
export function nextSort(current: TabSort, chosen: TabSort): TabSort {
  const same = current.sort_field === chosen.sort_field && current.sort_order === chosen.sort_order;
  return same ? { ...CLEARED_SORT } : { ...chosen };
}
