import { ARRIVAL_RADIUS_METRES } from '../fixtures/orders.js';
import { distanceMetres } from '../geo.js';
import type { InitSettingReply, PositionRecord } from '../records.js';
import type { WorkStep } from './orderSteps.js';
import type { StoredOrder } from './orders.js';

/** The errno of a step refused because the rider is not where the step happens. */
export const NOT_ARRIVED_ERRNO = 5001;

export interface ArrivalCheck {
  order: StoredOrder;
  step: WorkStep;
  /** The position sent with the step (GCJ-02), else null. */
  position: PositionRecord | null;
  settings: InitSettingReply;
  /** Refuse every pick-up and delivery that carries a position. */
  forced: boolean;
}

/**
 * Why a pick-up or delivery is refused for the rider's position, or null. Pick-up is weighed against
 * the store, delivery against the receiver, each only while the rider's distance check for it is on.
 */
export function arrivalRefusal({ order, step, position, settings, forced }: ArrivalCheck): string | null {
  if (step !== 'picker' && step !== 'done') return null;
  const picker = step === 'picker';
  const place = picker ? '门店' : '收货地址';
  const advice = picker ? '请到店后再取货' : '请到达后再确认送达';
  if (forced && position) return `您还未到达${place}，${advice}`;
  const detection = picker
    ? settings.setting?.pickup_distance_detection
    : settings.setting?.delivery_distance_detection;
  if (!(Number(detection) > 0)) return null;
  if (!position) return `未获取到您的位置，${advice}`;
  const { record } = order;
  const target = picker
    ? { longitude: record.shop_longitude, latitude: record.shop_latitude }
    : { longitude: record.longitude, latitude: record.latitude };
  const metres = distanceMetres(position, target);
  if (metres <= ARRIVAL_RADIUS_METRES) return null;
  return `您距离${place}还有${(metres / 1000).toFixed(1)}km，${advice}`;
}
