import type { OrderStatus } from '../records.js';
import { dateTime } from '../time.js';
import { trackSteps } from './orderFactory.js';
import type { AbnormalReport, StepEntry, StoredOrder } from './orders.js';

/** The steps a rider posts to "/order/work/". */
export type WorkStep = 'confirm' | 'shop' | 'picker' | 'done';

export const WORK_STEPS: WorkStep[] = ['confirm', 'shop', 'picker', 'done'];

/** The status each step moves an order on from. */
const PREVIOUS: Record<WorkStep, OrderStatus> = {
  confirm: 'create',
  shop: 'confirm',
  picker: 'shop',
  done: 'picker',
};

const STATUS_WORDS: Record<OrderStatus, string> = {
  create: '待接单',
  confirm: '已接单',
  shop: '已到店',
  picker: '配送中',
  done: '已送达',
  cancel: '已取消',
};

const STEP_WORDS: Record<WorkStep, string> = {
  confirm: '接单',
  shop: '上报到店',
  picker: '取货',
  done: '送达',
};

/** Statuses from which a rider may report a problem. */
const REPORTABLE: OrderStatus[] = ['confirm', 'shop', 'picker'];

export function isWorkStep(value: unknown): value is WorkStep {
  return (WORK_STEPS as unknown[]).includes(value);
}

/**
 * Why an order cannot take a step now, or null when it can.
 * @param order - the order
 * @param step - the step asked for
 */
export function stepRefusal(order: StoredOrder, step: WorkStep): string | null {
  const status = order.record.status;
  if (status === PREVIOUS[step]) return null;
  if (status === step) return `订单${STATUS_WORDS[status]}，请勿重复操作`;
  return `订单${STATUS_WORDS[status]}，无法${STEP_WORDS[step]}`;
}

/** Why a problem report is refused now, or null. */
export function abnormalRefusal(order: StoredOrder): string | null {
  const status = order.record.status;
  return REPORTABLE.includes(status) ? null : `订单${STATUS_WORDS[status]}，无法上报异常`;
}

/**
 * Moves an order on by one step and keeps what came with it.
 * @param order - the order, already checked with `stepRefusal`
 * @param riderId - the rider taking the step (an open order becomes theirs)
 * @param entry - the step as received
 */
export function applyStep(order: StoredOrder, riderId: number, entry: StepEntry): void {
  order.riderId = riderId;
  order.record.status = entry.status;
  order.steps.push(entry);
  if (entry.thumb.length) order.thumb = entry.thumb;
  if (entry.notify_id !== null) order.notifyId = entry.notify_id;
  addTrack(order, entry.time, lastStepText(entry.status), entry.thumb);
}

/** A grab: the open order becomes the rider's, accepted. */
export function grabOrder(order: StoredOrder, riderId: number, now: number): void {
  order.riderId = riderId;
  order.record.status = 'confirm';
  addTrack(order, now, lastStepText('confirm'), []);
}

/** A rider's problem report: the order moves to the abnormal list with the reason. */
export function reportAbnormal(order: StoredOrder, report: AbnormalReport): void {
  order.abnormal = report;
  closeOrder(order, `骑手上报异常：${report.reason}`, report.time);
}

/** The order is cancelled (by the customer or the platform). */
export function cancelOrder(order: StoredOrder, reason: string, now: number): void {
  closeOrder(order, reason, now);
}

function closeOrder(order: StoredOrder, reason: string, now: number): void {
  order.record.status = 'cancel';
  order.record.cancel_reason = reason;
  addTrack(order, now, `${lastStepText('cancel')}：${reason}`, []);
}

function lastStepText(status: OrderStatus): string {
  const steps = trackSteps[status];
  return steps[steps.length - 1];
}

function addTrack(order: StoredOrder, time: number, description: string, thumb: string[]): void {
  order.track.push({ ctime: dateTime(time), description, thumb_fmt: [...thumb] });
}
