import { controlInput } from '../http/control.js';
import type { Router } from '../http/router.js';
import { MAP_COORDINATE_FIELDS, type CoordinateGap } from '../state/orderMap.js';

/** The order map: the rider's carried orders with both coordinate sets. */
export function registerOrderMapRoutes(router: Router): void {
  router.rider('POST', '/order/map/', (ctx, rider) => {
    ctx.ok(ctx.state.orderMap.reply(ctx.state.orders, rider.id));
  });

  // {id, latitude?, longitude?, bd09ll_latitude?, bd09ll_longitude?}: what the map reply carries
  // for that order from now on (a number, a text or null), until a reset.
  router.open(['GET', 'POST'], '/__dev/order-map', (ctx) => {
    const input = controlInput(ctx);
    const order = ctx.state.orders.byId(Number(input.id));
    if (!order) return ctx.json(400, { error: 'id names no order' });
    const gap: CoordinateGap = {};
    for (const field of MAP_COORDINATE_FIELDS) {
      const value = input[field];
      if (value === undefined) continue;
      if (value !== null && typeof value !== 'string' && typeof value !== 'number') {
        return ctx.json(400, { error: `${field} is a number, a text or null` });
      }
      gap[field] = value;
    }
    ctx.state.orderMap.setGap(order.record.id, gap);
    ctx.json(200, { ok: true, order: ctx.state.orderMap.record(order) });
  });
}
