/*
 * Serves a rider's past orders by period, with keyword, sort and paging. The route checks the
 * period type and dates, brings the paging numbers into range, and hands the rider's history to
 * `queryHistory` with the service clock as "now". The reply holds one page of records and the
 * total.
 */
import { integerOf } from '../http/fields.js';
import type { Router } from '../http/router.js';
import { PERIOD_TYPES, queryHistory, type PeriodType } from '../state/historyQuery.js';
import { OrderErrno } from './orders.js';

/** Rows per page when the request names no `count`; at most `MAX_COUNT`. */
const DEFAULT_COUNT = 10;
const MAX_COUNT = 50;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function isPeriodType(value: string | undefined): value is PeriodType {
  return (PERIOD_TYPES as readonly string[]).includes(value ?? '');
}

export function registerHistoryRoutes(router: Router): void {
  // The rider's past orders of a period, a page at a time.
  router.rider('GET', '/order/query/', (ctx, rider) => {
    const type = ctx.query.type;
    if (!isPeriodType(type)) return ctx.fail(OrderErrno.BAD_FIELD, '查询时间有误');
    const startDate = ctx.query.start_date ?? '';
    const endDate = ctx.query.end_date ?? '';
    // Dates are required for type 9999 alone. The pattern checks their shape, not the calendar:
    // "2024-13-40" passes it.
    if (type === '9999' && !(DATE.test(startDate) && DATE.test(endDate))) {
      return ctx.fail(OrderErrno.BAD_FIELD, '请选择查询日期');
    }
    // A `count` of 0 becomes 1, 80 becomes 50, and one that gives no integer becomes 10.
    const count = Math.min(MAX_COUNT, Math.max(1, integerOf(ctx.query.count) ?? DEFAULT_COUNT));
    const page = Math.max(1, integerOf(ctx.query.page) ?? 1);
    const { rows, total } = queryHistory(
      ctx.state.history.of(rider.id, ctx.state.orders),
      {
        type,
        startDate,
        endDate,
        keyword: (ctx.query.keyword ?? '').trim(),
        orderBy: ctx.query.order_by ?? '',
        page,
        count,
      },
      ctx.state.clock(),
    );
    ctx.ok({ data: rows.map((order) => order.record), total });
  });
}
