/** The workbench tabs: which exist for the rider's settings, their labels and sort controls. */
import { settingOn } from '@/components/items/orderNew';
import type { OrderRecord } from '@/core/order/types';
import type { NotifyCountReply, SettingRecord } from '@/core/store/types';

/** A workbench tab: the order status its list shows. */
export type TabKey = 'create' | 'confirm' | 'picker' | 'cancel';

/** Tab key to tab name, in display order. */
export type StatusList = Partial<Record<TabKey, string>>;

/** The tabs of a rider who takes orders one by one. */
export function defaultStatusList(): StatusList {
  return { create: '新订单', confirm: '待取货', picker: '配送中' };
}

/** The tabs built from the settings, with the tab that becomes current. */
export interface TabSet {
  statusList: StatusList;
  tabList: TabKey[];
  currentStatus: TabKey;
}

/**
 * The tabs for the settings: dispatch type 2 keeps only the delivering tab (batch delivery);
 * the abnormal-order switch adds "异常单" unless it reads as 0.
 * @param setting - the `setting` record of the server settings (may be empty)
 */
export function buildTabs(setting: SettingRecord | null | undefined): TabSet {
  const record = setting ?? {};
  let statusList = defaultStatusList();
  let currentStatus: TabKey = 'create';
  if (Number(record.dispatch_type) === 2) {
    statusList = { picker: '配送中' };
    currentStatus = 'picker';
  }
  if (settingOn(record.except_order)) statusList.cancel = '异常单';
  return { statusList, tabList: Object.keys(statusList) as TabKey[], currentStatus };
}

/** The tab's count as a number; absent or not a count reads as 0. */
export function countOf(counts: NotifyCountReply | null | undefined, key: TabKey): number {
  const n = Number(counts?.[key]);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The tab's label: its name, a blank, and the count when it is above 0.
 * @param name - the tab name
 * @param count - the tab's order count
 */
export function tabLabel(name: string, count: number): string {
  return count > 0 ? `${name} ${count}` : `${name} `;
}

/** The new-order and delivering tabs can be sorted once they hold more than one order. */
export function hasSortControl(key: TabKey, count: number): boolean {
  return (key === 'create' || key === 'picker') && count > 1;
}

/** The rows of a list reply: its records, in order; anything else in it is left out. */
export function replyRows(data: unknown): OrderRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (row): row is OrderRecord => row !== null && typeof row === 'object' && !Array.isArray(row),
  );
}
