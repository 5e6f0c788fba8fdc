import { pointOf } from '../http/fields.js';
import type { Router } from '../http/router.js';
import { isRecord } from '../merge.js';
import type { PositionRecord } from '../records.js';

export function registerPositionRoutes(router: Router): void {
  router.rider('POST', '/rider/location/', (ctx, rider) => {
    const point = pointOf(ctx.body);
    if (!point) return ctx.fail(1101, '位置信息有误');
    ctx.state.positions.trail(rider.id).locations.push({ ...point, time: ctx.state.clock() });
    rider.position = point;
    ctx.ok(1);
  });

  router.rider('POST', '/rider/online/', (ctx, rider) => {
    ctx.state.positions.trail(rider.id).online.push(ctx.state.clock());
    ctx.ok(1);
  });

  // The native location service's batches: a form or JSON body with `token` and `locations` (a JSON
  // list of {longitude, latitude, accuracy, coordsType, timestamp}) or `points` (a JSON list of
  // {longitude, latitude, time?}); kept as sent.
  router.rider(['POST', 'GET'], '/rider/batchLocation/', (ctx, rider) => {
    const fields = isRecord(ctx.jsonBody) ? ctx.jsonBody : { ...ctx.query, ...ctx.body };
    ctx.state.positions.trail(rider.id).batches.push({ fields, time: ctx.state.clock() });
    const last = [...pointsOf(fields.points), ...pointsOf(fields.locations)].pop();
    if (last) rider.position = last;
    ctx.ok(1);
  });
}

function pointsOf(list: unknown): PositionRecord[] {
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.map((p) => (isRecord(p) ? pointOf(p) : null)).filter((p): p is PositionRecord => p !== null);
}
