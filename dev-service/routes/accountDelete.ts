import type { Router } from '../http/router.js';

export function registerAccountDeleteRoutes(router: Router): void {
  // The account is gone: its sessions end and its phone no longer signs in.
  router.rider('POST', '/rider/delete/', (ctx, rider) => {
    rider.deleted = true;
    ctx.state.sessions.revokeRider(rider.id);
    ctx.ok(1, '注销成功');
  });
}
