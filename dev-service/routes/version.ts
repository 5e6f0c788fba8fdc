import type { Router } from '../http/router.js';

export function registerVersionRoutes(router: Router): void {
  // Also where the workbench tells its push client id: pushes for the rider go to that app.
  router.rider('GET', '/app/version/', (ctx, rider) => {
    const cid = ctx.query.cid;
    if (cid) {
      rider.cid = cid;
      ctx.state.push.bind(cid, rider.id);
    }
    ctx.ok({ ...ctx.state.version.record, status: ctx.state.duty.of(rider.id) });
  });
}
