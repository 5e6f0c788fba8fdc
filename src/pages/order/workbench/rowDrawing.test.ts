import { describe, expect, it } from 'vitest';
import { FIRST_ROWS, ROWS_PER_FRAME, firstDrawn, moreDrawn } from './rowDrawing';

describe('drawing long tabs', () => {
  it('draws a screen of cards with the reply, all of a short tab', () => {
    expect(firstDrawn(200)).toBe(FIRST_ROWS);
    expect(firstDrawn(2)).toBe(2);
    expect(firstDrawn(0)).toBe(0);
  });

  it('adds cards frame by frame to every tab that has more, until none has', () => {
    const totals = [FIRST_ROWS + ROWS_PER_FRAME + 1, 0, 3];
    let drawn: number[] | null = [FIRST_ROWS, 0, 3];
    const frames: number[][] = [];
    while ((drawn = moreDrawn(drawn, totals))) frames.push(drawn);
    expect(frames).toEqual([
      [FIRST_ROWS + ROWS_PER_FRAME, 0, 3],
      [FIRST_ROWS + ROWS_PER_FRAME + 1, 0, 3],
    ]);
  });

  it('never draws more cards than a tab has rows', () => {
    expect(moreDrawn([9], [5])).toBeNull();
    expect(moreDrawn([], [2])).toEqual([2]);
  });
});
