/** The step request "/order/work/" and how its refusals are told apart. */
import type { ApiReply } from '@/core/http/types';
import type { OrderRecord, OrderStatus } from '@/core/order/types';

/** The path of every order step. */
export const WORK_PATH = '/order/work/';

/** errno of a step that the server's position check refused. */
export const NOT_ARRIVED_ERRNO = 5001;

/**
 * The form body of POST "/order/work/", one request per order and step. The workbench sends
 * all six fields; one it leaves unset still travels, in the client's encoding of an unset value.
 */
export interface OrderWorkRequest {
  id: OrderRecord['id'];
  /** The customer-notice template on the deliveries that pass one. */
  notify_id: string | number | undefined;
  status: Extract<OrderStatus, 'confirm' | 'shop' | 'picker' | 'done'>;
  /** GCJ-02 degrees. */
  longitude: number;
  latitude: number;
  /** Photo URLs; the form encoder joins them with commas. */
  thumb: string[] | undefined;
}

/** Whether a refusal came from the position check: errno the number 5001, not the text. */
export function isNotArrived(reason: unknown): boolean {
  return (reason as Partial<ApiReply> | null)?.errno === NOT_ARRIVED_ERRNO;
}
