import type { PositionRecord } from '../records.js';

/**
 * The point of a record's `longitude` and `latitude`, or null when either is missing or not a number.
 * @param value - request fields or a parsed JSON record
 */
export function pointOf(value: Record<string, unknown>): PositionRecord | null {
  // Number() would read "" and null as 0.
  if ([value.longitude, value.latitude].some((v) => v === '' || v === null)) return null;
  const longitude = Number(value.longitude);
  const latitude = Number(value.latitude);
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null;
}

/** The items of a comma-joined list field, without blanks. */
export function commaList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** An integer field, or null when it is missing or not a whole number. */
export function integerOf(value: string | undefined): number | null {
  if (value === undefined || !/^\s*-?\d+\s*$/.test(value)) return null;
  return Number(value);
}
