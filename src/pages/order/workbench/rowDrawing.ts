/**
 * A long tab is drawn a few cards per frame: the first screen with the reply, the rest after the
 * frame that paints it, as many per frame as keep the frame short, so the list shows without
 * waiting for every card. A reload keeps the cards that are drawn already.
 */
import type { OrderRecord } from '@/core/order/types';

/** The height in px of the shortest order card that shows its buttons. */
const SHORTEST_CARD = 255;
/**
 * New cards drawn with a reply: as many as the shortest cards fill the phone's screen with (3 on
 * a 667-px-high screen), so the reply's first frame draws no card below the screen.
 */
export const FIRST_ROWS = Math.max(2, Math.ceil(window.innerHeight / SHORTEST_CARD));
/** New cards drawn after the frame that paints the reply; later frames follow what cards cost. */
export const FIRST_FRAME_ROWS = 8;
/** Script time that one frame of drawing may take, leaving room for layout and paint in a 50 ms frame. */
export const FRAME_BUDGET_MS = 30;
/** Never more cards than this in one frame, however cheap the last ones were. */
export const MAX_FRAME_ROWS = 50;

/** The key of a row's card: its order id, else its place. */
export function rowKey(row: OrderRecord, index: number): string | number {
  return row.id ?? `row-${index}`;
}

/**
 * How many of a reply's rows are drawn at once: every row whose card is drawn already (it is kept
 * as it is), and up to FIRST_ROWS new ones.
 * @param rows - the reply's rows
 * @param drawnKeys - the keys of the cards drawn before the reply
 */
export function drawnAtOnce(rows: readonly OrderRecord[], drawnKeys: ReadonlySet<string | number>): number {
  let fresh = 0;
  for (let i = 0; i < rows.length; i++) {
    if (drawnKeys.has(rowKey(rows[i], i))) continue;
    fresh += 1;
    if (fresh > FIRST_ROWS) return i;
  }
  return rows.length;
}

/**
 * The new cards of the next frame, from how long the last frame's `rows` took.
 * @param rows - the cards drawn in the last frame
 * @param elapsedMs - the script time they took
 */
export function nextFrameRows(rows: number, elapsedMs: number): number {
  const fitting = elapsedMs > 0 ? Math.floor((rows * FRAME_BUDGET_MS) / elapsedMs) : MAX_FRAME_ROWS;
  // Grow at most twofold a frame: one cheap frame says little about the next cards.
  return Math.max(1, Math.min(MAX_FRAME_ROWS, rows * 2, fitting));
}

function sameRecord(a: OrderRecord, b: OrderRecord): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.hasOwn(right, key) && Object.is(left[key], right[key]));
}

/**
 * The reply's rows, where a row is unchanged since the last reply (the same id and the same
 * fields) the earlier record itself, so its card need not be drawn again.
 * @param previous - the tab's rows before the reply
 * @param next - the reply's rows
 */
export function keepUnchanged(previous: readonly OrderRecord[], next: OrderRecord[]): OrderRecord[] {
  if (!previous.length) return next;
  const byId = new Map<unknown, OrderRecord>();
  for (const row of previous) if (row.id !== undefined && row.id !== null) byId.set(row.id, row);
  return next.map((row) => {
    const before = byId.get(row.id);
    return before && sameRecord(before, row) ? before : row;
  });
}
