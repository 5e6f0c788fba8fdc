import type { ZoomAndCenter } from './types';

/**
 * The coordinates of a point as numbers, or null when one is missing, not a number or zero
 * (a mark or centre at 0 would sit off the coast of Africa).
 * @param longitude - longitude as the reply carries it
 * @param latitude - latitude as the reply carries it
 */
export function usableLngLat(longitude: unknown, latitude: unknown): [number, number] | null {
  const lng = toCoordinate(longitude);
  const lat = toCoordinate(latitude);
  return lng === null || lat === null ? null : [lng, lat];
}

function toCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : null;
}

/** `usableLngLat` of a centring request. */
export function centreOf(point: ZoomAndCenter | null | undefined): [number, number] | null {
  return point ? usableLngLat(point.longitude, point.latitude) : null;
}
