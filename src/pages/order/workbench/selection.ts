/** The batch-delivery selection: order ids, each once, in the order they were ticked. */
import { sameOrderId } from '@/core/order/display';
import type { OrderRecord } from '@/core/order/types';
import type { SettingRecord } from '@/core/store/types';

export type OrderId = NonNullable<OrderRecord['id']>;

/**
 * The selection after a card was ticked or unticked: a ticked id moves to the end, an
 * unticked one leaves. Ids match as numbers (12 and "12" are one order).
 * @param selection - the ids selected so far (not changed)
 */
export function toggleSelection(
  selection: readonly OrderId[],
  id: OrderId | undefined,
  check: boolean,
): OrderId[] {
  if (id == null || id === '') return [...selection];
  const rest = selection.filter((selected) => !sameOrderId(selected, id));
  return check ? [...rest, id] : rest;
}

/** Every order of the rows, each once, in row order. */
export function selectAll(rows: readonly OrderRecord[]): OrderId[] {
  const ids: OrderId[] = [];
  for (const row of rows) {
    const id = row.id;
    if (id == null || id === '' || ids.some((seen) => sameOrderId(seen, id))) continue;
    ids.push(id);
  }
  return ids;
}

/** Select-all is ticked while as many orders are selected as the tab has rows. */
export function allSelected(selection: readonly OrderId[], rows: readonly OrderRecord[]): boolean {
  return selection.length === rows.length;
}

/** The rows whose ids are selected, in row order. */
export function selectedRows(rows: readonly OrderRecord[], selection: readonly OrderId[]): OrderRecord[] {
  return rows.filter((row) => selection.some((id) => sameOrderId(id, row.id)));
}

/**
 * Batch mode: check boxes on the cards and the batch footer. It needs all four: dispatch type 2,
 * bulk completion allowed, the delivering tab current and at least one order in it.
 */
export function batchModeOn(
  setting: SettingRecord | null | undefined,
  bulkComplete: unknown,
  currentStatus: string,
  rows: readonly OrderRecord[],
): boolean {
  return (
    Number(setting?.dispatch_type) === 2 &&
    Boolean(bulkComplete) &&
    currentStatus === 'picker' &&
    rows.length > 0
  );
}
