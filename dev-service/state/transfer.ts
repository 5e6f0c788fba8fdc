import { colleagueSeeds } from '../fixtures/colleagues.js';
import { dateTime } from '../time.js';
import type { ServiceState } from './index.js';
import type { StoredOrder } from './orders.js';

/** One rider of "/rider/getTransfer/". */
export interface TransferRider {
  id: number;
  name: string;
  phone: string;
  /** 1 on duty, 0 off duty. */
  is_work: 0 | 1;
}

/** Statuses in which an order may be handed to another rider (accepted, not picked up). */
const TRANSFERABLE = ['confirm', 'shop'];

/**
 * The riders an order may go to: the other signed-up riders of the station with their duty, then
 * the station's colleagues who only stand in this list.
 * @param state - the service's state
 * @param riderId - the rider handing the order over
 */
export function transferRiders(state: ServiceState, riderId: number): TransferRider[] {
  const riders = state.riders
    .all()
    .filter((r) => r.id !== riderId && !r.deleted && r.status === 1)
    .map((r): TransferRider => ({ id: r.id, name: r.name, phone: r.phone, is_work: state.duty.of(r.id) }));
  const colleagues = colleagueSeeds.map((c): TransferRider => ({
    id: c.id,
    name: c.name,
    phone: c.phone,
    is_work: c.work,
  }));
  return [...riders, ...colleagues];
}

/** Why the order cannot be handed over now, or null. */
export function transferRefusal(order: StoredOrder): string | null {
  return TRANSFERABLE.includes(order.record.status) ? null : '当前订单状态无法转单';
}

/**
 * The order moves to the other rider's lists (and counts), with an entry in its track.
 * @param order - the order, already checked with `transferRefusal`
 * @param from - name of the rider handing it over
 * @param to - the rider taking it
 * @param now - the service's time
 */
export function transferOrder(order: StoredOrder, from: string, to: TransferRider, now: number): void {
  order.riderId = to.id;
  order.track.push({ ctime: dateTime(now), description: `骑手${from}已将订单转给${to.name}`, thumb_fmt: [] });
}
