/*
 * Finds an order by its id or by its receipt code and passes it to one shared pick-up step, so
 * both ways in obey the same checks. That step tests the rider first, then the order's state, and
 * only then changes the order. A phone-tail search limited to the asking rider and an open control
 * route for receipt codes complete the set.
 */
import type { RequestContext } from '../http/context.js';
import { integerOf, pointOf } from '../http/fields.js';
import type { Router } from '../http/router.js';
import { orderOfReceipt, pickUp, pickupRefusal, receiptCodeOf, searchByPhoneTail } from '../state/pickup.js';
import type { StoredOrder } from '../state/orders.js';
import type { Rider } from '../state/riders.js';
import { OrderErrno } from './orders.js';

const PICKED_UP = '收餐成功';

/** Pick-up at the store by the customer's phone tail or by the receipt's code. */
export function registerPickupRoutes(router: Router): void {
  router.rider('GET', '/order/search/', (ctx, rider) => {
    ctx.ok(searchByPhoneTail(ctx.state.orders, rider.id, ctx.query.keyword ?? ''));
  });

  router.rider('GET', '/order/handConfirmMeal/', (ctx, rider) => {
    const order = orderById(ctx);
    if (!order) return ctx.fail(OrderErrno.NOT_FOUND, '订单不存在');
    pickUpOrRefuse(ctx, rider, order);
  });

  router.rider('GET', '/order/scanBarcode/', (ctx, rider) => {
    const order = orderOfReceipt(ctx.state.orders, ctx.query.code ?? '');
    if (!order) return ctx.fail(OrderErrno.NOT_FOUND, '未找到该小票对应的订单');
    pickUpOrRefuse(ctx, rider, order);
  });

  // Control: the code printed on an order's receipt, for scanning it in a test.
  router.open('GET', '/__dev/receipt', (ctx) => {
    const order = orderById(ctx);
    if (!order) return ctx.json(404, { error: 'unknown order' });
    ctx.json(200, { id: order.record.id, code: receiptCodeOf(order.record.id) });
  });
}

function orderById(ctx: RequestContext): StoredOrder | undefined {
  // An id that integerOf turns into null ends as undefined, so callers answer it exactly like an
  // id that matches no order.
  const id = integerOf(ctx.query.id);
  return id === null ? undefined : ctx.state.orders.byId(id);
}

function pickUpOrRefuse(ctx: RequestContext, rider: Rider, order: StoredOrder): void {
  // Another rider's order gets the same errno and text as a missing one, so the reply does not
  // reveal that it exists.
  if (order.riderId !== rider.id) return ctx.fail(OrderErrno.NOT_FOUND, '订单不存在');
  const refusal = pickupRefusal(order);
  if (refusal) return ctx.fail(OrderErrno.WRONG_STEP, refusal);
  pickUp(order, rider.id, pointOf(ctx.query), ctx.state.clock());
  // The status is read after pickUp has run, so the reply carries whatever that call left on the
  // record.
  ctx.ok({ id: order.record.id, status: order.record.status }, PICKED_UP);
}
