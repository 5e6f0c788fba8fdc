/** Comparing app versions such as "3.2.7": dotted whole numbers, compared segment by segment. */

/** The numeric segments of a version text, or null when it is not one ("", "3.x", "v3"). */
function segmentsOf(version: unknown): number[] | null {
  if (typeof version !== 'string' && typeof version !== 'number') return null;
  const text = String(version).trim();
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map(Number);
}

/**
 * Whether `next` is a newer version than `current`: "3.2.10" is newer than "3.2.7", "10.0.0"
 * newer than "9.9.9"; a missing segment counts as 0, so "3.3" equals "3.3.0". A missing or
 * garbled version is never newer.
 * @param next - the server's newest version
 * @param current - the app's own version
 */
export function isNewerVersion(next: unknown, current: string): boolean {
  const a = segmentsOf(next);
  const b = segmentsOf(current);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}
