/**
 * Paging of the lists that load the next page when the rider scrolls near their end (the policy
 * history, the notification centre): page 1 on open, one page after another, and a reload of the
 * pages already shown.
 */

/** Rows of a full page; a shorter page is the last one. */
export const ROWS_PER_PAGE = 10;

/** The list fields of such a page, named as the pages name them. */
export interface PagedListState {
  /** The page asked last, from 1. */
  page: number;
  /** No further page: the last one has come, or paging stopped. */
  touchend: boolean;
  /** A page request is in flight. */
  hasRequest: boolean;
  /** Page 1 brought no rows. */
  emptyResult: boolean;
  /** Raised by every load: only the latest load's reply changes the list. */
  loadTurn: number;
}

/** A page's own list: the state above and its rows under `key`. */
export type PagedList<K extends string, Row> = PagedListState & Record<K, Row[]>;

/**
 * Asks one page. Resolves with the reply's data (`false` or nothing after a refusal) and rejects
 * when the request failed in transport.
 */
export type PageFetch = (page: number) => Promise<unknown>;

/** The rows of a reply's data; anything but an array (a refusal included) holds none. */
function rowsOf<Row>(data: unknown): Row[] {
  return Array.isArray(data) ? (data as Row[]) : [];
}

/**
 * Loads the page named by `list.page` and appends its rows; with `reset`, page 1 in place of every
 * row shown. A reply that a later load overtook changes nothing, so two loads never add the same
 * rows twice. A transport failure keeps the rows and lets the next scroll ask the same page again.
 * @param list - the page's list state and rows
 * @param key - the name of the rows in `list`
 * @param fetchPage - asks one page
 * @param reset - start again from page 1
 */
export async function loadRows<K extends string, Row>(
  list: PagedList<K, Row>,
  key: K,
  fetchPage: PageFetch,
  reset: boolean,
): Promise<void> {
  if (reset) {
    list.page = 1;
    list.touchend = true;
  }
  const turn = ++list.loadTurn;
  const page = list.page;
  list.hasRequest = true;
  if (page === 1) (list as Record<K, Row[]>)[key] = [];
  let data: unknown;
  try {
    data = await fetchPage(page);
  } catch {
    if (turn !== list.loadTurn) return;
    list.hasRequest = false;
    list.page = page - 1;
    list.touchend = false;
    return;
  }
  if (turn !== list.loadTurn) return;
  const rows = rowsOf<Row>(data);
  (list as Record<K, Row[]>)[key] = [...list[key], ...rows];
  list.emptyResult = page === 1 && list[key].length === 0;
  list.hasRequest = false;
  list.touchend = rows.length < ROWS_PER_PAGE;
}

/**
 * Asks the next page unless the last one has come or a request is in flight.
 * @param list - the page's list state
 * @param load - loads `list.page` without reset
 */
export function loadNextPage(list: PagedListState, load: () => unknown): void {
  if (list.touchend || list.hasRequest) return;
  list.page += 1;
  void load();
}

/**
 * Loads again every page shown so far, from page 1, and puts the fresh rows in place of the old
 * ones at once, so nothing the rider has scrolled to goes away. A transport failure keeps the rows
 * shown.
 * @param list - the page's list state and rows
 * @param key - the name of the rows in `list`
 * @param fetchPage - asks one page
 */
export async function reloadRows<K extends string, Row>(
  list: PagedList<K, Row>,
  key: K,
  fetchPage: PageFetch,
): Promise<void> {
  const pages = Math.max(list.page, 1);
  const turn = ++list.loadTurn;
  list.hasRequest = true;
  const fresh: Row[] = [];
  let page = 0;
  let last = false;
  while (page < pages && !last) {
    page += 1;
    let data: unknown;
    try {
      data = await fetchPage(page);
    } catch {
      if (turn === list.loadTurn) list.hasRequest = false;
      return;
    }
    if (turn !== list.loadTurn) return;
    const rows = rowsOf<Row>(data);
    fresh.push(...rows);
    last = rows.length < ROWS_PER_PAGE;
  }
  (list as Record<K, Row[]>)[key] = fresh;
  list.page = page;
  list.touchend = last;
  list.emptyResult = fresh.length === 0;
  list.hasRequest = false;
}
