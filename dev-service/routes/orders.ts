/*
 * Answers the rider's order requests: listing a tab, grabbing an open order, moving an order
 * through its work steps and reporting a problem. The three changing handlers share one path: they
 * check the input, the order and its state, return at the first refusal, and only then call a
 * single function that changes the stored order. A refused request therefore leaves the order as
 * it was. The order of the checks decides which code and message the client sees.
 */
import type { RequestContext } from '../http/context.js';
import { commaList, integerOf, pointOf } from '../http/fields.js';
import type { Router } from '../http/router.js';
import { answerOrderSearch } from './orderDetail.js';
import { arrivalRefusal, NOT_ARRIVED_ERRNO } from '../state/arrival.js';
import { sortChoice, sortOrders } from '../state/orderSort.js';
import {
  abnormalRefusal,
  applyStep,
  grabOrder,
  isWorkStep,
  reportAbnormal,
  stepRefusal,
} from '../state/orderSteps.js';
import { isOpen, isOrderTab, type StoredOrder } from '../state/orders.js';
import type { Rider } from '../state/riders.js';

/** Refusal codes of the order endpoints (5001, the position check, is in state/arrival.ts). */
export const OrderErrno = {
  BAD_FIELD: 2001,
  NOT_FOUND: 2002,
  NOT_OPEN: 2003,
  OFF_DUTY: 2004,
  WRONG_STEP: 2005,
} as const;

export function registerOrderRoutes(router: Router): void {
  // One workbench tab, whole, sorted as asked.
  router.rider('GET', '/order/list/', (ctx, rider) => {
    // A true result means the search has already sent the reply, so the handler must stop here.
    if (answerOrderSearch(ctx, rider)) return;
    const tab = ctx.query.status;
    if (!isOrderTab(tab)) return ctx.fail(OrderErrno.BAD_FIELD, '订单状态有误');
    const choice = sortChoice(ctx.query.sort_field, ctx.query.sort_order);
    // Just `record` goes out; the rider id and the step history kept beside it stay in the
    // service.
    ctx.ok(sortOrders(ctx.state.orders.inTab(rider.id, tab), choice).map((o) => o.record));
  });

  router.rider('POST', '/order/snatch/', (ctx, rider) => {
    const order = orderById(ctx);
    if (!order) return ctx.fail(OrderErrno.NOT_FOUND, '订单不存在');
    // Duty comes before the open check, so a rider who is off duty gets 2004 even for an order
    // that is already gone.
    if (ctx.state.duty.of(rider.id) < 1) return ctx.fail(OrderErrno.OFF_DUTY, '请先上线再来抢单');
    // Nothing is awaited between this check and the grab, so two requests cannot both find the
    // same order open.
    if (!isOpen(order)) return ctx.fail(OrderErrno.NOT_OPEN, notOpenMessage(order, rider));
    grabOrder(order, rider.id, ctx.state.clock());
    ctx.ok({ id: order.record.id, status: order.record.status }, '抢单成功');
  });

  router.rider('POST', '/order/work/', (ctx, rider) => {
    const step = ctx.body.status;
    if (!isWorkStep(step)) return ctx.fail(OrderErrno.BAD_FIELD, '订单状态有误');
    const order = orderById(ctx);
    // Accepting an open order (the detail page offers "收到" for every new order) takes it.
    const mayTake = step === 'confirm' && order !== undefined && isOpen(order);
    // An order of another rider is answered like a missing one. Only "confirm" on an open order
    // gets past the owner check.
    if (!order || (order.riderId !== rider.id && !mayTake)) {
      return ctx.fail(OrderErrno.NOT_FOUND, '订单不存在');
    }
    const refusal = stepRefusal(order, step);
    if (refusal) return ctx.fail(OrderErrno.WRONG_STEP, refusal);
    const position = pointOf(ctx.body);
    const notArrived = arrivalRefusal({
      order,
      step,
      position,
      settings: ctx.state.settings.forRider(rider.id),
      forced: ctx.state.flags.forcePositionCheck,
    });
    if (notArrived) return ctx.fail(NOT_ARRIVED_ERRNO, notArrived);
    // The rider id is passed along because a "confirm" may be what gives an open order its rider.
    applyStep(order, rider.id, {
      status: step,
      time: ctx.state.clock(),
      position,
      thumb: commaList(ctx.body.thumb),
      notify_id: ctx.body.notify_id ?? null,
    });
    ctx.ok({ id: order.record.id, status: step });
  });

  router.rider('POST', '/order/abnormal/', (ctx, rider) => {
    const order = orderById(ctx);
    if (!order || order.riderId !== rider.id) return ctx.fail(OrderErrno.NOT_FOUND, '订单不存在');
    const code = ctx.body.abnormal_code ?? '';
    const reason = (ctx.body.abnormal_reason ?? '').trim();
    if (!code) return ctx.fail(OrderErrno.BAD_FIELD, '请选择异常原因');
    const known = ctx.state.settings.forRider(rider.id).abnormal_code;
    // The body carries text, so option values are turned into text first: 2 matches "2". If the
    // settings hold no list, any non-empty code passes.
    if (Array.isArray(known) && !known.some((option) => String(option.value) === code)) {
      return ctx.fail(OrderErrno.BAD_FIELD, '异常原因有误');
    }
    if (!reason) return ctx.fail(OrderErrno.BAD_FIELD, '请输入异常内容');
    const refusal = abnormalRefusal(order);
    if (refusal) return ctx.fail(OrderErrno.WRONG_STEP, refusal);
    reportAbnormal(order, { code, reason, time: ctx.state.clock() });
    ctx.ok({ id: order.record.id, status: order.record.status }, '异常上报成功');
  });
}

/**
 * An unreadable id and an unknown one both give undefined, so callers need a single not-found
 * branch.
 */
function orderById(ctx: RequestContext): StoredOrder | undefined {
  const id = integerOf(ctx.body.id);
  return id === null ? undefined : ctx.state.orders.byId(id);
}

/**
 * Expects an order that is not open. The cancelled case must come first, because it applies
 * whoever holds the order; 1009 is rider 1's own and still reads as cancelled.
 */
function notOpenMessage(order: StoredOrder, rider: Rider): string {
  if (order.record.status === 'cancel') return '订单已取消';
  if (order.riderId !== rider.id) return '手慢了，订单已被抢走';
  return order.record.status === 'create' ? '该订单已派给您，请点击收到' : '您已接到该订单';
}
