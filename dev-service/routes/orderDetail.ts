import type { RequestContext } from '../http/context.js';
import { integerOf } from '../http/fields.js';
import type { Router } from '../http/router.js';
import { searchOrders } from '../state/orderSearch.js';
import type { StoredOrder } from '../state/orders.js';
import { transferOrder, transferRefusal, transferRiders } from '../state/transfer.js';
import type { Rider } from '../state/riders.js';
import { OrderErrno } from './orders.js';

/** An order the rider sees (their own, one open for grabbing, or one of their past), by the id field `name`. */
function visibleOrder(
  ctx: RequestContext,
  rider: Rider,
  fields: Record<string, string | undefined>,
  name: string,
) {
  const id = integerOf(fields[name]);
  if (id === null) return undefined;
  const past = ctx.state.history.byId(id);
  return (
    ctx.state.orders.visibleTo(rider.id).find((o) => o.record.id === id) ??
    (past?.riderId === rider.id ? past : undefined)
  );
}

function ownOrder(ctx: RequestContext, rider: Rider, name: string): StoredOrder | undefined {
  const order = visibleOrder(ctx, rider, ctx.body, name);
  return order && order.riderId === rider.id ? order : undefined;
}

/** The order detail with its goods and track, the keyword search, and handing an order over. */
export function registerOrderDetailRoutes(router: Router): void {
  router.rider('GET', '/order/detail/', (ctx, rider) => {
    const order = visibleOrder(ctx, rider, ctx.query, 'id');
    if (!order) return ctx.fail(OrderErrno.NOT_FOUND, '订单不存在');
    ctx.ok(order.record);
  });

  router.rider('GET', '/order/track/', (ctx, rider) => {
    const order = visibleOrder(ctx, rider, ctx.query, 'id');
    if (!order) return ctx.fail(OrderErrno.NOT_FOUND, '订单不存在');
    ctx.ok(order.track);
  });

  router.rider('POST', '/rider/getTransfer/', (ctx, rider) => {
    if (!ownOrder(ctx, rider, 'order_id')) return ctx.fail(OrderErrno.NOT_FOUND, '订单不存在');
    ctx.ok(transferRiders(ctx.state, rider.id));
  });

  router.rider('POST', '/order/transfer/', (ctx, rider) => {
    const order = ownOrder(ctx, rider, 'order_id');
    if (!order) return ctx.fail(OrderErrno.NOT_FOUND, '订单不存在');
    const refusal = transferRefusal(order);
    if (refusal) return ctx.fail(OrderErrno.WRONG_STEP, refusal);
    const to = transferRiders(ctx.state, rider.id).find((r) => String(r.id) === ctx.body.rider_id);
    if (!to) return ctx.fail(OrderErrno.BAD_FIELD, '骑手不存在');
    if (to.is_work !== 1) return ctx.fail(OrderErrno.OFF_DUTY, '该骑手已下线，无法转单');
    transferOrder(order, rider.name, to, ctx.state.clock());
    ctx.ok({ id: order.record.id, rider_id: to.id }, '已转单');
  });
}

/**
 * "/order/list/" with `keyword` (the order search): the matching orders the rider sees.
 * @returns false when the request is no search (the tab list answers it)
 */
export function answerOrderSearch(ctx: RequestContext, rider: Rider): boolean {
  const keyword = ctx.query.keyword;
  if (keyword === undefined || ctx.query.status !== undefined) return false;
  ctx.ok(searchOrders(ctx.state.orders.visibleTo(rider.id), keyword));
  return true;
}
