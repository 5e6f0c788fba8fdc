/**
 * The wallet's two paged lists, income and withdrawals. Each keeps its own page and flags, and a
 * reply is taken only by the load that is still current for its list: a reply of a load overtaken
 * by a newer one, or of a list the rider has left, is dropped.
 */
import { PAGE_SIZE } from '@/components/List';

/** One income settlement; amounts arrive in yuan and are shown as received. */
export interface IncomeRecord {
  date: string;
  month: string;
  title: string;
  desc: string;
  total_amount: string | number;
}

/** One withdrawal; `is_audit` -1 (number or text) shows the status in the refund style. */
export interface CashRecord {
  title: string;
  ctime: string;
  amount: string | number;
  status_str: string;
  is_audit: number | string;
}

export type WalletTab = 'income' | 'cash';

/** One list's rows and paging. */
export interface WalletList<Row> {
  rows: Row[];
  /** The page asked last, from 1. */
  page: number;
  /** No further page. */
  touchend: boolean;
  /** A page request is in flight. */
  hasRequest: boolean;
  /** Page 1 brought no rows. */
  emptyResult: boolean;
  /** Raised by every load and by leaving the list: a reply of an older turn is dropped. */
  turn: number;
}

export function createWalletList<Row>(): WalletList<Row> {
  return { rows: [], page: 1, touchend: false, hasRequest: false, emptyResult: false, turn: 0 };
}

/** Asks one page of a list: its rows, or `false`/nothing after a refusal or failure. */
export type PageFetch<Row> = (page: number) => Promise<Row[] | false | undefined | unknown>;

/**
 * Loads the list's current page (page 1 with `reset`) and takes the reply if it is still current.
 * @param list - the list (the page's reactive copy)
 * @param fetchPage - asks the endpoint for one page
 * @param reset - start again from page 1
 */
export async function loadWalletList<Row>(
  list: WalletList<Row>,
  fetchPage: PageFetch<Row>,
  reset: boolean,
): Promise<void> {
  if (reset) {
    list.page = 1;
    list.touchend = true;
  }
  list.turn += 1;
  const turn = list.turn;
  const page = list.page;
  list.hasRequest = true;
  if (page === 1) list.rows = [];
  const reply = await fetchPage(page).catch(() => false);
  if (turn !== list.turn) return;
  // A refusal or a reply that is not a list adds no rows and ends the paging.
  const rows = Array.isArray(reply) ? (reply as Row[]) : [];
  list.rows = list.rows.concat(rows);
  list.emptyResult = page === 1 && list.rows.length === 0;
  list.hasRequest = false;
  list.touchend = rows.length < PAGE_SIZE;
}

/** The next page of the list is asked when none is in flight and more are to come. */
export function mayLoadMore(list: WalletList<unknown>): boolean {
  return !list.touchend && !list.hasRequest;
}

/** The rider has left the list: a reply still on its way is dropped. */
export function leaveWalletList(list: WalletList<unknown>): void {
  list.turn += 1;
  list.hasRequest = false;
}

/** The status of a withdrawal is drawn in the refund style. */
export function isRefund(row: CashRecord): boolean {
  return Number(row.is_audit) === -1;
}
