/** The points the order detail's map shows: the rider, the shop and the receiver. */
import { isProtected, orderPoint } from '@/core/order/display';
import type { OrderRecord } from '@/core/order/types';

/** Which point of the map. */
export type MapPointKind = 'rider' | 'shop' | 'receiver';

/** One point of the map with its marker picture. */
export interface MapPoint {
  kind: MapPointKind;
  longitude: number;
  latitude: number;
  icon: string;
}

/** The marker pictures of the three points. */
export interface MarkerPictures {
  rider: string;
  shop: string;
  receiver: string;
}

/** A point stays only when both coordinates, as numbers, are finite and not 0. */
function pointOf(kind: MapPointKind, longitude: unknown, latitude: unknown, icon: string): MapPoint | null {
  const lng = Number(longitude);
  const lat = Number(latitude);
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || lng === 0 || lat === 0) return null;
  return { kind, longitude: lng, latitude: lat, icon };
}

/**
 * The map's points, the rider first, then the shop, then the receiver (left out when the
 * customer's data is protected).
 * @param stored - the stored position (an empty record when none)
 * @param order - the order
 * @param baidu - the map is Baidu's: the shop and receiver take their BD-09 copies
 * @param icons - the marker pictures
 */
export function buildPointList(
  stored: { longitude?: unknown; latitude?: unknown },
  order: OrderRecord,
  baidu: boolean,
  icons: MarkerPictures,
): MapPoint[] {
  const shop = orderPoint(order, 'shop', baidu);
  const receiver = orderPoint(order, 'user', baidu);
  const points = [
    pointOf('rider', stored?.longitude, stored?.latitude, icons.rider),
    pointOf('shop', shop.longitude, shop.latitude, icons.shop),
    isProtected(order) ? null : pointOf('receiver', receiver.longitude, receiver.latitude, icons.receiver),
  ];
  return points.filter((point): point is MapPoint => point !== null);
}

/**
 * The points with the rider's point moved to where the map library located or converted it;
 * without a rider point nothing changes (the shop and receiver keep their own coordinates).
 */
export function withRiderAt(points: MapPoint[], at: { longitude: number; latitude: number }): MapPoint[] {
  return points.map((point) =>
    point.kind === 'rider' ? { ...point, longitude: at.longitude, latitude: at.latitude } : point,
  );
}
