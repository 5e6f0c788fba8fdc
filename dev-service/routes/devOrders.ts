import { dispatchedOrderSeed } from '../fixtures/orders.js';
import type { RequestContext } from '../http/context.js';
import { controlInput, flag, optionalNumber } from '../http/control.js';
import type { Router } from '../http/router.js';
import {
  cancelPush,
  newOrderPush,
  openOrderGonePush,
  openOrderPush,
  pushToEveryRider,
  pushToRider,
  queueStateOf,
  remindPush,
} from '../push/send.js';
import { buildSeededOrder } from '../state/orderFactory.js';
import { cancelOrder } from '../state/orderSteps.js';
import type { StoredOrder } from '../state/orders.js';

/** Orders as the service keeps them, and the order events a real service would push about. */
export function registerDevOrderRoutes(router: Router): void {
  router.open('GET', '/__dev/orders', (ctx) => {
    const { id, rider } = ctx.query;
    if (id) {
      const order = ctx.state.orders.byId(Number(id));
      return order ? ctx.json(200, { order }) : ctx.json(404, { error: `no order ${id}` });
    }
    const orders = ctx.state.orders.all().filter((o) => !rider || o.riderId === Number(rider));
    ctx.json(200, { orders });
  });

  // A new order for the rider (rider 1 by default), or with `grab` one open to every rider.
  router.open(['GET', 'POST'], '/__dev/dispatch', (ctx) => {
    const input = controlInput(ctx);
    const grab = flag(input.grab);
    const riderId = optionalNumber(input.rider) ?? 1;
    if (!grab && !ctx.state.riders.byId(riderId)) return ctx.json(400, { error: `no rider ${input.rider}` });
    const seed = dispatchedOrderSeed(ctx.state.orders.nextId(), grab ? null : riderId);
    const order = buildSeededOrder(seed, ctx.state.clock());
    ctx.state.orders.add(order);
    // A rider the store is dispatching to sees the count rise; any other gets the plain dispatch state.
    const items = grab ? null : (ctx.state.queue.assigned(riderId) ?? queueStateOf(ctx.state, riderId));
    const payload = items ? newOrderPush(order, items) : openOrderPush(order);
    if (typeof input.msg === 'string') payload.msg = input.msg;
    const sent = grab ? pushToEveryRider(ctx.state, payload) : pushToRider(ctx.state, riderId, payload);
    ctx.json(200, { ok: true, order: order.record, delivered: sent.delivered, payload });
  });

  // The customer or the platform cancels an order.
  router.open(['GET', 'POST'], '/__dev/cancel', (ctx) => {
    const order = activeOrder(ctx);
    if (typeof order === 'string') return ctx.json(400, { error: order });
    const input = controlInput(ctx);
    const wasOpen = order.riderId === null;
    cancelOrder(order, typeof input.reason === 'string' ? input.reason : '顾客取消订单', ctx.state.clock());
    const sent = wasOpen
      ? pushToEveryRider(ctx.state, openOrderGonePush(order))
      : pushToRider(ctx.state, order.riderId as number, cancelPush(order));
    ctx.json(200, { ok: true, order: order.record, delivered: sent.delivered, payload: sent.payload });
  });

  // The customer urges the rider carrying the order.
  router.open(['GET', 'POST'], '/__dev/remind', (ctx) => {
    const order = activeOrder(ctx);
    if (typeof order === 'string') return ctx.json(400, { error: order });
    if (order.riderId === null) return ctx.json(400, { error: 'the order has no rider yet' });
    const sent = pushToRider(ctx.state, order.riderId, remindPush(order));
    ctx.json(200, { ok: true, delivered: sent.delivered, payload: sent.payload });
  });
}

/** The order named by `id` while it is neither delivered nor cancelled, else the reason. */
function activeOrder(ctx: RequestContext): StoredOrder | string {
  const id = optionalNumber(controlInput(ctx).id);
  const order = id === undefined ? undefined : ctx.state.orders.byId(id);
  if (!order) return `no order ${id ?? ''}`.trim();
  if (order.record.status === 'done' || order.record.status === 'cancel') {
    return `order ${id} is already ${order.record.status}`;
  }
  return order;
}
