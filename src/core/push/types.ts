/** Records carried by push messages and scheme links. */

/** The twelve kinds of push message the app acts on. */
export const PUSH_TYPES = [
  'notify',
  'snatch',
  'snatch_cancel',
  'cancel',
  'remind',
  'notifyTips',
  'msg_notify',
  'message',
  'queue',
  'work',
  'update_setting',
  'dialog',
] as const;

export type PushType = (typeof PUSH_TYPES)[number];

/** "await" not queuing, "queue" in the queue, "dispatch" orders being dispatched, "delivery" delivering. */
export type QueueState = 'await' | 'queue' | 'dispatch' | 'delivery';

/** Queue state of the rider, as pushes and the queue and version replies carry it. */
export interface QueueStateRecord {
  state: QueueState;
  /** Riders ahead in the queue, or orders waiting to be dispatched. */
  total: number;
  /** Orders dispatched to the rider so far. */
  number: number;
}

/** Duty state: 0 off duty, 1 on duty. */
export interface WorkStateRecord {
  status: 0 | 1;
}

/** Order event words of the spoken repetitions. */
export type OrderEventWord = 'created' | 'timeout_remind' | 'cancel' | 'transfer' | 'modify' | 'remind';

/** The payload of a push message. Fields beyond `type` depend on the type. */
export interface PushPayload {
  type?: string;
  /** Notification text, header title and spoken text. */
  msg?: string;
  /** Order event word (may come in capitals with "msg_notify"). */
  event?: string;
  /** The new queue state ("notify", "queue") or duty state ("work"), as received. */
  items?: Partial<QueueStateRecord & WorkStateRecord>;
  /** "msg_notify": speak `msg`. */
  is_play?: unknown;
  id?: string | number;
  source?: string;
  sn?: string | number;
  phone?: string;
  [field: string]: unknown;
}

/** A button of the "msg_notify" popup; it shows only with a text. */
export interface PushButtonRecord {
  text?: string;
  /** Style word of the button, such as "PRIMARY". */
  type?: string;
}

/** The further fields of a "msg_notify" push. */
export interface MsgNotifyPayload extends PushPayload {
  /** Name of a picture the app carries. */
  icon?: string;
  title?: string;
  desc?: string;
  button?: { cancel?: PushButtonRecord; confirm?: PushButtonRecord };
  /** The order concerned: `id` and `status` for the workbench, `order_id` and `status` for the detail. */
  data?: { id?: string | number; order_id?: string | number; status?: string };
  /** True: the workbench reloads its list. */
  refresh_order?: unknown;
}

/** Where a scheme link leads: a route path and the `tab` of its query. */
export interface DeepLinkRecord {
  path: string;
  tab?: string;
}
