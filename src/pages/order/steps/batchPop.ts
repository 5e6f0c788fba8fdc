/**
 * The batch list popup of batch delivery: the batch delivery feature plugs in here. Until then
 * a batch of two or more orders cannot be delivered together from the workbench.
 */
import type { ComponentPublicInstance } from 'vue';
import type { OrderRecord } from '@/core/order/types';
import { UnavailableError } from '@/platform/types';

/** What the batch list is handed. */
export interface BatchPopData {
  orderList: OrderRecord[];
  /** The workbench's duty status (not read by the list). */
  status: number;
  /** Text of the confirm button ("送达" when absent). */
  submitBtn?: string;
}

/**
 * Opens the batch list. With delivery photos required it resolves with the submit list (each
 * order carrying its `thumb`), otherwise without a value; "取消" rejects.
 * @param _caller - the workbench
 * @param _title - the popup's title
 * @param _data - the batch
 */
export function batchPop(
  _caller: ComponentPublicInstance,
  _title: string,
  _data: BatchPopData,
): Promise<OrderRecord[] | void> {
  return Promise.reject(new UnavailableError('batch delivery'));
}
