/**
 * A deep copy of a value. Dates and arrays are copied, other objects become plain records of
 * their own enumerable properties; functions and blobs (files included) are shared.
 * Throws for an object made with no base type at all. Values that contain themselves are not supported.
 * @param value - any value
 */
export function deepClone<T>(value: T): T {
  if (value === null || value === undefined || typeof value !== 'object') return value;
  if (!(value instanceof Object)) throw new Error("Unable to copy values! Its type isn't supported.");
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) {
    const copy = new Array(value.length);
    for (let i = 0; i < value.length; i += 1) copy[i] = deepClone(value[i]);
    return copy as T;
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = deepClone((value as Record<string, unknown>)[key]);
  return copy as T;
}
