/** Lower-case hexadecimal digits from the browser's random source. */
export function randomHex(length: number): string {
  const bytes = new Uint8Array(Math.ceil(length / 2));
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, length);
}

/** A random id kept under `key`, so it stays the same for this browser. */
export function stableId(storage: Storage, key: string, pattern: RegExp, make: () => string): string {
  const stored = storage.getItem(key);
  if (stored && pattern.test(stored)) return stored;
  const id = make();
  storage.setItem(key, id);
  return id;
}
