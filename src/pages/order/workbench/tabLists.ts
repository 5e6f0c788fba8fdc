/**
 * Loading the tab lists of the workbench: each reply replaces its tab's rows whole and lands in the
 * tab it was asked for. Each tab's list draws its rows itself (TabRows).
 */
import { markRaw } from 'vue';
import { loading } from '@/components/loading';
import { api } from '@/core/http/api';
import type { OrderRecord } from '@/core/order/types';
import { keepUnchanged } from './rowDrawing';
import { readSort } from './sortKeys';
import { replyRows, type TabKey } from './tabs';

/** What loading reads and changes of the workbench. */
export interface TabListHost {
  readonly currentStatus: TabKey;
  readonly tabList: readonly TabKey[];
  /** Per tab index, the rows of the last reply for that tab. */
  orderList: OrderRecord[][];
  /** Per tab index, true once a reply arrived since the tab was last marked stale. */
  requestList: boolean[];
  /** Whether the page still lives. */
  alive(): boolean;
  /** Batch mode follows the rows. */
  setOpenCheck(): void;
}

/**
 * Loads the current tab; the reply lands in the tab it was asked for, the last reply winning.
 * A failed load keeps the tab's rows (the client has shown what went wrong).
 */
export async function loadCurrentTab(page: TabListHost): Promise<void> {
  const key = page.currentStatus;
  loading.open();
  let data: unknown;
  try {
    data = (await api.call('/order/list/', { status: key, ...readSort(key) }, 'get')).data;
  } catch {
    loading.close();
    return;
  }
  loading.close();
  if (!page.alive()) return;
  // Rebuilt tabs may have moved the tab, or dropped it: then the reply has nowhere to go.
  const index = page.tabList.indexOf(key);
  if (index < 0) return;
  // A reply's rows are replaced whole, never changed in place: they need no deep watching. Rows
  // unchanged since the last reply stay the same records, so their cards are not drawn again.
  page.orderList[index] = markRaw(keepUnchanged(page.orderList[index] ?? [], replyRows(data)));
  page.requestList[index] = true;
  page.setOpenCheck();
}
