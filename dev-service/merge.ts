/**
 * Merges a patch into a record in place: records merge key by key, anything else replaces,
 * and null removes the key.
 * @param target - the record to change
 * @param patch - the changes
 */
export function mergeInto(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete target[key];
    else if (isRecord(value) && isRecord(target[key])) mergeInto(target[key], value);
    else target[key] = structuredClone(value);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
