import { pointOf } from '../http/fields.js';
import type { Router } from '../http/router.js';

/** Going on and off duty. The state is also `status` of "/app/version/". */
export function registerDutyRoutes(router: Router): void {
  router.rider('POST', '/rider/work/', (ctx, rider) => {
    const point = pointOf(ctx.body);
    if (!point) return ctx.fail(1101, '位置信息有误');
    rider.position = point;
    ctx.state.duty.set(rider.id, 1);
    ctx.ok({ status: 1 }, '已上线');
  });

  router.rider('POST', '/rider/cancelWork/', (ctx, rider) => {
    ctx.state.duty.set(rider.id, 0);
    ctx.ok({ status: 0 }, '已下线');
  });

  router.rider('POST', '/rider/getWork/', (ctx, rider) => {
    ctx.ok({ status: ctx.state.duty.of(rider.id) });
  });
}
