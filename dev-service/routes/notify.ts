import { controlInput, optionalNumber } from '../http/control.js';
import { integerOf } from '../http/fields.js';
import type { Router } from '../http/router.js';

/** Rows of one notice page; a shorter page is the last. */
const PAGE_SIZE = 10;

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

  router.rider('GET', '/notify/list/', (ctx, rider) => {
    const page = integerOf(ctx.query.page);
    if (page === null || page < 1) return ctx.fail(3102, '页码错误');
    const rows = ctx.state.notices.list(rider.id);
    // An empty page is still a success: its `data` is the (empty, truthy) array.
    ctx.ok(rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE));
  });

  router.rider('POST', '/notify/read/', (ctx, rider) => {
    const id = integerOf(ctx.body.id);
    if (id === null || !ctx.state.notices.markRead(rider.id, id)) return ctx.fail(3101, '通知不存在');
    ctx.ok(1);
  });

  // Development: puts a rider's notices (every rider's without `rider`) back to their seeded read state.
  router.open(['GET', 'POST'], '/__dev/notices', (ctx) => {
    const rider = optionalNumber(controlInput(ctx).rider);
    if (rider !== undefined && !ctx.state.riders.byId(rider)) return ctx.json(400, { error: 'no rider' });
    for (const each of ctx.state.riders.all())
      if (rider === undefined || each.id === rider) ctx.state.notices.resetRead(each.id);
    ctx.json(200, { ok: true });
  });
}
