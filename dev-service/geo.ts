import type { PositionRecord } from './records.js';

const X_PI = (Math.PI * 3000) / 180;

/**
 * The BD-09 copy of a GCJ-02 point, as Baidu maps draw it.
 * @param point - GCJ-02 degrees
 */
export function gcjToBd09(point: PositionRecord): PositionRecord {
  const { longitude: x, latitude: y } = point;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
  return { longitude: round6(z * Math.cos(theta) + 0.0065), latitude: round6(z * Math.sin(theta) + 0.006) };
}

/**
 * Great-circle distance in whole metres.
 * @param a - one point
 * @param b - the other point
 */
export function distanceMetres(a: PositionRecord, b: PositionRecord): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)));
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
