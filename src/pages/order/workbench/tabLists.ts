/**
 * Loading and drawing the tab lists of the workbench: each reply replaces its tab's rows whole and
 * lands in the tab it was asked for; long lists are drawn a few cards per frame.
 */
import { markRaw } from 'vue';
import { loading } from '@/components/loading';
import { api } from '@/core/http/api';
import type { OrderRecord } from '@/core/order/types';
import { firstDrawn, moreDrawn } from './rowDrawing';
import { readSort } from './sortKeys';
import { replyRows, type TabKey } from './tabs';

/** What loading and drawing read and change of the workbench. */
export interface TabListHost {
  readonly currentStatus: TabKey;
  readonly tabList: readonly TabKey[];
  /** Per tab index, the rows of the last reply for that tab. */
  orderList: OrderRecord[][];
  /** Per tab index, true once a reply arrived since the tab was last marked stale. */
  requestList: boolean[];
  /** Per tab index, how many of its rows are drawn so far. */
  drawn: number[];
  /** Whether the page still lives. */
  alive(): boolean;
  /** Draws the rest of long lists over the next frames. */
  drawMoreRows(): void;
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
  // A reply's rows are replaced whole, never changed in place: they need no deep watching.
  const rows = markRaw(replyRows(data));
  page.orderList[index] = rows;
  page.drawn[index] = firstDrawn(rows.length);
  page.drawMoreRows();
  page.requestList[index] = true;
  page.setOpenCheck();
}

/** The rows of tab `index` drawn so far. */
export function drawnRows(page: TabListHost, index: number): OrderRecord[] {
  const rows = page.orderList[index] ?? [];
  return rows.length > (page.drawn[index] ?? 0) ? rows.slice(0, page.drawn[index]) : rows;
}

/**
 * One frame of drawing: more cards of every long list.
 * @returns whether a further frame is needed
 */
export function drawFrame(page: TabListHost): boolean {
  if (!page.alive()) return false;
  const next = moreDrawn(
    page.drawn,
    page.orderList.map((rows) => rows.length),
  );
  if (!next) return false;
  page.drawn = next;
  return true;
}
