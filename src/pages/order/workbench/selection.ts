/** The batch-delivery selection: order ids, each once, in the order they were ticked. */
import { sameOrderId } from '@/core/order/display';
import type { OrderRecord } from '@/core/order/types';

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
