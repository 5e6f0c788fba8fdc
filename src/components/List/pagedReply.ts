/** Rows per page of every paged list endpoint; a shorter page is the last one. */
export const PAGE_SIZE = 10;

/** The `data` of a paged list endpoint's successful reply. */
export interface PagedListReply<Row = unknown> {
  /** The rows of the requested page. */
  data: Row[];
  /** Rows over all pages; read by the pages, not by the list. */
  total?: number;
}

/**
 * The reply's `data` member as a paged reply: a missing member, or one without its rows array,
 * counts as a page of no rows.
 * @param data - the `data` member of the reply
 */
export function pagedReplyOf<Row = unknown>(data: unknown): PagedListReply<Row> {
  if (data === null || typeof data !== 'object') return { data: [] };
  const reply = data as PagedListReply<Row>;
  return Array.isArray(reply.data) ? reply : { ...reply, data: [] };
}
