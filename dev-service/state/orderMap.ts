import type { OrderRecord } from '../records.js';
import type { OrderStore, StoredOrder } from './orders.js';

/** The coordinate fields of an order on the map, as the map reply may carry them. */
export const MAP_COORDINATE_FIELDS = [
  'latitude',
  'longitude',
  'bd09ll_latitude',
  'bd09ll_longitude',
] as const;

export type MapCoordinateField = (typeof MAP_COORDINATE_FIELDS)[number];

/** Coordinates the map reply carries instead of the order's own: numbers, texts or nothing. */
export type CoordinateGap = Partial<Record<MapCoordinateField, number | string | null>>;

/** One order of the "/order/map/" reply. */
export type MapOrderRecord = Pick<
  OrderRecord,
  | 'id'
  | 'sn'
  | 'status'
  | 'receive_name'
  | 'receive_address'
  | 'receive_address_detail'
  | 'phone'
  | 'delivery_time'
> &
  Record<MapCoordinateField, number | string | null>;

/** Statuses of the orders a rider is carrying: accepted, at the store, picked up. */
const CARRIED = new Set(['confirm', 'shop', 'picker']);

/**
 * Seeded gaps: rider 1 carries one order whose coordinates came as empty texts and one whose
 * GCJ-02 point is 0,0 while its BD-09 copy is fine (marked on Baidu only).
 */
const SEEDED_GAPS: [number, CoordinateGap][] = [
  [1007, { latitude: '', longitude: '', bd09ll_latitude: '', bd09ll_longitude: '' }],
  [1008, { latitude: 0, longitude: 0 }],
];

/** What the order map of each rider shows: their carried orders, with the coordinate gaps applied. */
export class OrderMapStore {
  private readonly gaps = new Map<number, CoordinateGap>(SEEDED_GAPS);

  /**
   * The coordinates that the map reply carries for one order from now on.
   * @param id - the order
   * @param gap - fields that replace the order's own
   */
  setGap(id: number, gap: CoordinateGap): void {
    this.gaps.set(id, { ...this.gaps.get(id), ...gap });
  }

  /** The rider's carried orders as the map reply lists them, in list order. */
  reply(orders: OrderStore, riderId: number): MapOrderRecord[] {
    return orders
      .all()
      .filter((o) => o.riderId === riderId && CARRIED.has(o.record.status))
      .map((o) => this.record(o));
  }

  record(order: StoredOrder): MapOrderRecord {
    const r = order.record;
    return {
      id: r.id,
      sn: r.sn,
      status: r.status,
      receive_name: r.receive_name,
      receive_address: r.receive_address,
      receive_address_detail: r.receive_address_detail,
      phone: r.phone,
      delivery_time: r.delivery_time,
      latitude: r.latitude,
      longitude: r.longitude,
      bd09ll_latitude: r.bd09ll_latitude,
      bd09ll_longitude: r.bd09ll_longitude,
      ...this.gaps.get(r.id),
    };
  }
}
