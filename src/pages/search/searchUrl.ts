/**
 * The list endpoints the public search may ask. The address comes from the route query, which a
 * link can fill in; only the service's own paths named here are used, so the rider's token never
 * goes to an address a link chose.
 */
export const SEARCHABLE_PATHS: readonly string[] = ['/order/query/'];

/**
 * The endpoint to search, or '' (no request) when the query names none of the searchable paths.
 * @param url - the route query's `url`
 */
export function searchUrlOf(url: unknown): string {
  return typeof url === 'string' && SEARCHABLE_PATHS.includes(url) ? url : '';
}
