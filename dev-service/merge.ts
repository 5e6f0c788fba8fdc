/**
 * Merges a patch into a record in place: records merge key by key, anything else replaces,
 * and null removes the key. Only the patch's plain own keys count: a "__proto__" key (which
 * JSON.parse keeps as an own key) is skipped at every depth, so a control call can never reach
 * the prototype that every record of the service shares.
 * @param target - the record to change
 * @param patch - the changes
 */
export function mergeInto(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__') continue;
    if (value === null) delete target[key];
    else if (isRecord(value) && Object.hasOwn(target, key) && isRecord(target[key]))
      mergeInto(target[key], value);
    else target[key] = plainCopy(value);
  }
}

/** A copy of a JSON value without "__proto__" keys. */
function plainCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainCopy);
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) if (key !== '__proto__') copy[key] = plainCopy(item);
  return copy;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
