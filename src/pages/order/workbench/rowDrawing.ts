/**
 * A long tab is drawn a few cards per frame: the first screen at once, the rest in the frames
 * after, so the list shows without waiting for every card and no frame is held up for long.
 */

/** Cards drawn with the reply: a phone screen's worth. */
export const FIRST_ROWS = 4;
/** Cards added in each following frame. */
export const ROWS_PER_FRAME = 4;

/** How many of a reply's rows are drawn at once. */
export function firstDrawn(total: number): number {
  return Math.min(total, FIRST_ROWS);
}

/**
 * The drawn counts after one more frame, or null when every list is drawn in full.
 * @param drawn - per tab, the cards drawn so far
 * @param totals - per tab, the rows it has
 */
export function moreDrawn(drawn: readonly number[], totals: readonly number[]): number[] | null {
  let grew = false;
  const next = totals.map((total, i) => {
    const now = Math.min(drawn[i] ?? 0, total);
    if (now >= total) return now;
    grew = true;
    return Math.min(total, now + ROWS_PER_FRAME);
  });
  return grew ? next : null;
}
