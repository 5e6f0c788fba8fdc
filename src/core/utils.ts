function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Reads a key's stored JSON text, or stores a value under it as JSON text.
 * Storing the empty text removes the key.
 */
function localStorageAccess(key: string): string | null;
function localStorageAccess(key: string, value: unknown): void;
function localStorageAccess(key: string, ...rest: unknown[]): string | null | void {
  if (rest.length === 0) return window.localStorage.getItem(key);
  const [value] = rest;
  if (value === '' || value === undefined) {
    window.localStorage.removeItem(key);
    return;
  }
  window.localStorage.setItem(key, JSON.stringify(value));
}

/**
 * Formats a date with a pattern of runs of Y (year), M (month), d (day), h (hour), m (minute), s (second).
 * "YMMdd" gives the compact day stamp "20240305", which sorts by date.
 */
function dateFormat(date: Date | number | string, pattern: string): string {
  const when = date instanceof Date ? date : new Date(date);
  const parts: Record<string, number> = {
    M: when.getMonth() + 1,
    d: when.getDate(),
    h: when.getHours(),
    m: when.getMinutes(),
    s: when.getSeconds(),
  };
  return pattern.replace(/Y+|M+|d+|h+|m+|s+/g, (run) => {
    const letter = run[0];
    if (letter === 'Y')
      return run.length === 2 ? pad(when.getFullYear() % 100, 2) : String(when.getFullYear());
    return pad(parts[letter], run.length);
  });
}

const BRANDS: Array<[RegExp, string]> = [
  [/huawei/, 'huawei'],
  [/honor/, 'honor'],
  [/xiaomi|redmi/, 'xiaomi'],
  [/oppo/, 'oppo'],
  [/vivo/, 'vivo'],
  [/oneplus/, 'oneplus'],
  [/meizu/, 'meizu'],
  [/samsung|sm-/, 'samsung'],
  [/iphone|ipad/, 'apple'],
];

/** The phone brand as a lower-case word from a user-agent text ('' when unknown). */
function judgeBrand(userAgent: string): string {
  const ua = (userAgent ?? '').toLowerCase();
  for (const [pattern, brand] of BRANDS) if (pattern.test(ua)) return brand;
  return '';
}

/** Storage and format helpers. */
export const utils = { localStorage: localStorageAccess, dateFormat, judgeBrand };
