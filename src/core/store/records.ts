/** The value when it is a plain record (not an array), else an empty record. */
export function asRecord<T extends object = Record<string, unknown>>(value: unknown): T {
  return (value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T;
}

/** The records of a list from a reply; a value that is not a list reads as none, and non-records are dropped. */
export function recordListOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is T => entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}
