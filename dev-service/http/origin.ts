import type { IncomingMessage } from 'node:http';

/** Fixtures write the service's own addresses as "{origin}/…"; replies resolve it. */
export const ORIGIN_PLACEHOLDER = '{origin}';

/**
 * The address the request came to, such as "http://127.0.0.1:4180".
 * @param req - the incoming request
 */
export function requestOrigin(req: IncomingMessage): string {
  const forwarded = req.headers['x-forwarded-proto'];
  const proto = typeof forwarded === 'string' ? forwarded.split(',')[0].trim() : 'http';
  return `${proto}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * A copy of a value with the placeholder replaced in every text inside it.
 * @param value - any JSON value
 * @param origin - the service's address
 */
export function withOrigin<T>(value: T, origin: string): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value), (_key, v: unknown) =>
    typeof v === 'string' ? v.split(ORIGIN_PLACEHOLDER).join(origin) : v,
  ) as T;
}
