/*
 * Handles a rider's duty status and place in the store queue over HTTP, keeping no state of its
 * own. The rider routes read or change the duty and queue parts of `ctx.state` and reply with the
 * result. A successful join or leave also pushes fresh standings to the riders at that store. The
 * dev route makes the moves that come from the store's side and reports how many pushes were
 * delivered.
 */
import { controlInput, flag, optionalNumber } from '../http/control.js';
import type { RequestContext } from '../http/context.js';
import { pointOf } from '../http/fields.js';
import type { Router } from '../http/router.js';
import type { QueueStateRecord } from '../records.js';
import { pushToRider } from '../push/send.js';
import type { ServiceState } from '../state/index.js';
import type { QueueRefusal } from '../state/queue.js';

/** Going on and off duty, and the store queue. Both states are also in "/app/version/". */
export function registerDutyRoutes(router: Router): void {
  router.rider('POST', '/rider/work/', (ctx, rider) => {
    const point = pointOf(ctx.body);
    // Checked before anything is stored, so a bad position leaves both the duty status and the
    // last position as they were.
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

  registerQueueRoutes(router);
}

/**
 * A null `refusal` means the queue change went through. The record is read after that change, so
 * the reply already shows the new state.
 */
function answer(ctx: RequestContext, riderId: number, refusal: QueueRefusal | null, message: string): void {
  if (refusal) return ctx.fail(refusal.errno, refusal.message);
  ctx.ok(ctx.state.queue.recordOf(riderId), message);
}

/** Tells every rider of the app at the store where they stand now. */
function announceStore(state: ServiceState, store: string): number {
  let delivered = 0;
  // Each rider gets a push built from its own record, since standings differ within one store. A
  // store without riders gives 0.
  for (const id of state.queue.ridersAt(store)) delivered += announce(state, id);
  return delivered;
}

/** The line a "queue" push shows in the phone's notification. */
function queueMessage({ state, total, number }: QueueStateRecord): string {
  switch (state) {
    case 'queue':
      return `排队中，前面还有 ${total} 人`;
    case 'dispatch':
      // With `number` 2 and `total` 3 the line ends in "（2 / 3）".
      return `正在派单（${number} / ${total}）`;
    case 'delivery':
      return '已完成派单';
    default:
      return '可以开始排队了';
  }
}

/** Tells the rider its queue state with a "queue" push. */
function announce(state: ServiceState, riderId: number): number {
  const items = state.queue.recordOf(riderId);
  return pushToRider(state, riderId, { type: 'queue', msg: queueMessage(items), items }).delivered;
}

function registerQueueRoutes(router: Router): void {
  router.rider('POST', '/queue/index/', (ctx, rider) => {
    ctx.ok(ctx.state.queue.recordOf(rider.id));
  });

  router.rider('POST', '/queue/start/', (ctx, rider) => {
    const point = pointOf(ctx.body);
    if (!point) return ctx.fail(1101, '位置信息有误');
    // Stored before the join is tried, so the new position stays even when the queue refuses the
    // rider.
    rider.position = point;
    const refusal = ctx.state.queue.join(rider.id);
    answer(ctx, rider.id, refusal, '排队成功');
    if (!refusal) announceStore(ctx.state, ctx.state.queue.storeOf(rider.id));
  });

  router.rider('POST', '/queue/cancel/', (ctx, rider) => {
    const refusal = ctx.state.queue.leave(rider.id);
    answer(ctx, rider.id, refusal, '已取消排队');
    if (!refusal) announceStore(ctx.state, ctx.state.queue.storeOf(rider.id));
  });

  router.rider('POST', '/queue/delivery/', (ctx, rider) => {
    answer(ctx, rider.id, ctx.state.queue.setOut(rider.id), '开始配送');
  });

  // Drives the store's side of the queue; each change is pushed as "queue" to the riders it moves.
  router.open(['GET', 'POST'], '/__dev/queue', (ctx) => {
    const input = controlInput(ctx);
    // Without a usable `rider` the request acts on rider 1.
    const riderId = optionalNumber(input.rider) ?? 1;
    if (!ctx.state.riders.byId(riderId)) return ctx.json(400, { error: `no rider ${input.rider}` });
    const queue = ctx.state.queue;
    const store = queue.storeOf(riderId);
    const orders = optionalNumber(input.orders) ?? 3;
    let delivered = 0;
    // `in` tells a field that was sent from one left out, so a false value still switches the
    // setting off. The steps below run in this order when one request names several, each seeing
    // the result of the one before.
    if ('queueRider' in input) queue.setQueueRider(riderId, flag(input.queueRider));
    if ('ahead' in input) {
      queue.setAhead(store, optionalNumber(input.ahead) ?? 0);
      delivered += announceStore(ctx.state, store);
    }
    if (flag(input.advance)) {
      const taken = queue.advance(store, orders);
      // `advance` gives null when it took nobody; otherwise the rider taken gets a push of its
      // own, besides the one to the store.
      if (taken !== null) delivered += announce(ctx.state, taken);
      delivered += announceStore(ctx.state, store);
    }
    if (flag(input.dispatch)) {
      queue.dispatchTo(riderId, orders);
      delivered += announce(ctx.state, riderId);
      delivered += announceStore(ctx.state, store);
    }
    if (flag(input.back)) {
      queue.back(riderId);
      delivered += announce(ctx.state, riderId);
    }
    ctx.json(200, { ok: true, queue: queue.recordOf(riderId), delivered });
  });
}
