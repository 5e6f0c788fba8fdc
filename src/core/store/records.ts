/** The value when it is a plain record (not an array), else an empty record. */
export function asRecord<T extends object = Record<string, unknown>>(value: unknown): T {
  return (value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T;
}
