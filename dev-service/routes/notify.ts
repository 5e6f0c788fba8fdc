import type { Router } from '../http/router.js';

export function registerNotifyRoutes(router: Router): void {
  // Counts per workbench tab, from the orders as they stand now.
  router.rider('GET', '/notify/index/', (ctx, rider) => {
    ctx.ok(ctx.state.orders.counts(rider.id));
  });

  router.rider('POST', '/notify/dialog/', (ctx) => {
    const notice = ctx.state.notices.current();
    // No notice: a success without `data`, which the app reads as "nothing to show".
    if (notice) ctx.ok(notice);
    else ctx.reply({ errno: 1, message: '' });
  });
}
