import type { PushPayload, QueueStateRecord } from '../records.js';
import type { ServiceState } from '../state/index.js';
import type { StoredOrder } from '../state/orders.js';
import type { PushMessage, SentPush } from './hub.js';

export interface PushOptions {
  /** Send the payload as JSON text, as some push channels deliver it. */
  asText?: boolean;
  /** Mark the push as already shown by the runtime's own notification. */
  marker?: boolean;
}

function message(payload: PushPayload, options: PushOptions): PushMessage {
  return {
    payload: options.asText ? JSON.stringify(payload) : payload,
    ...(options.marker ? { marker: true as const } : {}),
  };
}

/** Sends a push to every app the rider is signed in on. */
export function pushToRider(
  state: ServiceState,
  riderId: number,
  payload: PushPayload,
  options: PushOptions = {},
): SentPush {
  return state.push.send(state.push.cidsOf(riderId), message(payload, options), riderId, state.clock());
}

/**
 * Sends a push to rider 1 and to every connected app no rider has signed in on yet: a page that
 * started with a stored session never told the service its cid.
 */
export function pushToDefault(
  state: ServiceState,
  payload: PushPayload,
  options: PushOptions = {},
): SentPush {
  const cids = [...state.push.cidsOf(1), ...state.push.unboundCids()];
  return state.push.send(cids, message(payload, options), 1, state.clock());
}

/** Sends a push to one app by its client id. */
export function pushToCid(
  state: ServiceState,
  cid: string,
  payload: PushPayload,
  options: PushOptions = {},
): SentPush {
  return state.push.send([cid], message(payload, options), state.push.riderOf(cid), state.clock());
}

/** Sends a push to the apps of every rider (news about orders open for grabbing). */
export function pushToEveryRider(state: ServiceState, payload: PushPayload): SentPush {
  const cids = state.riders.all().flatMap((r) => state.push.cidsOf(r.id));
  return state.push.send(cids, message(payload, {}), null, state.clock());
}

/** The rider's dispatch state after an order was dispatched to them. */
export function queueStateOf(state: ServiceState, riderId: number): QueueStateRecord {
  const own = state.orders.all().filter((o) => o.riderId === riderId && o.record.status === 'create');
  return { state: 'dispatch', total: 0, number: own.length };
}

/** The order fields that identify an order in a push box. */
function orderFields(order: StoredOrder): { id: number; source: string; sn: string } {
  return { id: order.record.id, source: order.record.source, sn: order.record.sn };
}

export function newOrderPush(order: StoredOrder, items: QueueStateRecord): PushPayload {
  return { type: 'notify', msg: `您有新的${order.record.source}订单，请及时处理`, event: 'created', items };
}

export function openOrderPush(order: StoredOrder): PushPayload {
  return { type: 'snatch', msg: `${order.record.shop_name}有新订单可抢，快去看看吧` };
}

export function cancelPush(order: StoredOrder): PushPayload {
  const { source, sn } = order.record;
  return { type: 'cancel', msg: `${source}${sn}号订单已取消，请勿配送`, ...orderFields(order) };
}

export function openOrderGonePush(order: StoredOrder): PushPayload {
  return { type: 'snatch_cancel', msg: `${order.record.shop_name}的订单已取消` };
}

export function remindPush(order: StoredOrder): PushPayload {
  const { source, sn, phone } = order.record;
  return { type: 'remind', msg: `顾客催单了，请尽快配送${source}${sn}号订单`, ...orderFields(order), phone };
}
