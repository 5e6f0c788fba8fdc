import type { QueueState, QueueStateRecord } from '../records.js';

/** The one store every seeded rider queues at. */
export const HOME_STORE = '老街面馆（文三路店）';

/** One place in a store's line: a seeded rider's id, or null for a stand-in rider from outside the app. */
type Place = number | null;

interface RiderQueue {
  store: string;
  state: QueueState;
  /** Orders the store is dispatching to the rider (dispatch and delivery). */
  total: number;
  /** Orders dispatched to the rider so far. */
  number: number;
}

/** Why a queue request is refused: errno and message. */
export interface QueueRefusal {
  errno: number;
  message: string;
}

/**
 * The store queue as a state machine per rider, with one line per store:
 * await → queue (joined the line) → dispatch (taken at the head; `number` rises as orders are
 * assigned) → delivery (set out) → await again when the rider is back.
 */
export class QueueStore {
  private readonly lines = new Map<string, Place[]>();
  private readonly riders = new Map<number, RiderQueue>();
  /** Riders whose header shows the queue (`dispatch_type` 0 in the version reply). */
  private readonly queueRiders = new Set<number>();

  private line(store: string): Place[] {
    let line = this.lines.get(store);
    if (!line) this.lines.set(store, (line = []));
    return line;
  }

  private rider(id: number): RiderQueue {
    let rider = this.riders.get(id);
    if (!rider) this.riders.set(id, (rider = { store: HOME_STORE, state: 'await', total: 0, number: 0 }));
    return rider;
  }

  /** The rider's record as "/queue/index/" answers it. */
  recordOf(id: number): QueueStateRecord {
    const rider = this.rider(id);
    const line = this.line(rider.store);
    switch (rider.state) {
      case 'await':
        return { state: 'await', total: line.length, number: 0 };
      case 'queue':
        return { state: 'queue', total: line.indexOf(id), number: 0 };
      default:
        return { state: rider.state, total: rider.total, number: rider.number };
    }
  }

  /** The rider's header mode: 0 for a queue rider, else undefined (the version record's own). */
  dispatchTypeOf(id: number): number | undefined {
    return this.queueRiders.has(id) ? 0 : undefined;
  }

  /** Makes the rider a queue rider (true) or a duty rider again (false). */
  setQueueRider(id: number, on: boolean): void {
    if (on) this.queueRiders.add(id);
    else this.queueRiders.delete(id);
  }

  /** The riders of the app who wait at the rider's store or stand in its line. */
  ridersAt(store: string): number[] {
    return [...this.riders.entries()]
      .filter(([, rider]) => rider.store === store && (rider.state === 'await' || rider.state === 'queue'))
      .map(([id]) => id);
  }

  storeOf(id: number): string {
    return this.rider(id).store;
  }

  join(id: number): QueueRefusal | null {
    const rider = this.rider(id);
    if (rider.state !== 'await') return { errno: 3001, message: '当前状态不能排队' };
    this.line(rider.store).push(id);
    rider.state = 'queue';
    return null;
  }

  leave(id: number): QueueRefusal | null {
    const rider = this.rider(id);
    if (rider.state !== 'queue') return { errno: 3002, message: '您不在排队中' };
    const line = this.line(rider.store);
    line.splice(line.indexOf(id), 1);
    rider.state = 'await';
    return null;
  }

  setOut(id: number): QueueRefusal | null {
    const rider = this.rider(id);
    if (rider.state !== 'dispatch') return { errno: 3003, message: '当前没有派单' };
    if (rider.number === 0) return { errno: 3004, message: '还没有派到订单' };
    rider.state = 'delivery';
    return null;
  }

  /** Puts `count` stand-in riders ahead of everyone in the store's line (replacing the earlier ones). */
  setAhead(store: string, count: number): void {
    const line = this.line(store);
    const own = line.filter((place) => place !== null);
    line.splice(0, line.length, ...Array<Place>(count).fill(null), ...own);
  }

  /**
   * The head of the store's line is taken for dispatch: a stand-in just leaves; a rider of the app
   * leaves the line into "dispatch" with `orders` to come.
   * @returns the rider taken, or null for a stand-in or an empty line
   */
  advance(store: string, orders: number): number | null {
    const head = this.line(store).shift();
    if (head === undefined || head === null) return null;
    Object.assign(this.rider(head), { state: 'dispatch', total: orders, number: 0 });
    return head;
  }

  /** The store starts dispatching `orders` to the rider at once, wherever the rider was. */
  dispatchTo(id: number, orders: number): void {
    const rider = this.rider(id);
    const line = this.line(rider.store);
    if (line.includes(id)) line.splice(line.indexOf(id), 1);
    Object.assign(rider, { state: 'dispatch', total: orders, number: 0 });
  }

  /**
   * One order was assigned to the rider.
   * @returns the rider's record while in dispatch, else null (the rider is not queuing)
   */
  assigned(id: number): QueueStateRecord | null {
    const rider = this.riders.get(id);
    if (rider?.state !== 'dispatch') return null;
    rider.number += 1;
    return this.recordOf(id);
  }

  /** The rider is back from delivering and waits at the store again. */
  back(id: number): void {
    Object.assign(this.rider(id), { state: 'await', total: 0, number: 0 });
  }
}
