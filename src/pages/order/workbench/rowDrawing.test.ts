/*
 * Checks the three decisions behind drawing a long tab in steps: how many rows show with the
 * reply, how many cards the next frame takes, and which records survive a reload. Expected values
 * use the module's own constants where the screen height or frame budget decides them.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '@/core/order/types';
import {
  FIRST_ROWS,
  FRAME_BUDGET_MS,
  MAX_FRAME_ROWS,
  drawnAtOnce,
  keepUnchanged,
  nextFrameRows,
  rowKey,
} from './rowDrawing';

const orders = (...ids: number[]): OrderRecord[] => ids.map((id) => ({ id, sn: `#${id}` }));
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * map hands rowKey the index too, so a row without an id would be keyed by its place, as in
 * drawnAtOnce.
 */
const keysOf = (rows: OrderRecord[]) => new Set(rows.map(rowKey));

describe('drawing long tabs', () => {
  it.each([
    ['a first reply: a screen of cards', orders(...range(1, 200)), [] as OrderRecord[], FIRST_ROWS],
    ['a short first reply: all of it', orders(1, 2), [], 2],
    ['the same orders again: every card kept', orders(...range(1, 200)), orders(...range(1, 200)), 200],
    [
      'one new order on top: the kept cards and it',
      orders(0, ...range(1, 199)),
      orders(...range(1, 200)),
      200,
    ],
    ['only new orders: a screen of them', orders(...range(300, 200)), orders(...range(1, 200)), FIRST_ROWS],
    [
      'kept cards after new ones: up to the screenful of new ones',
      orders(500, 501, 502, 503, 504, 1, 2),
      orders(1, 2),
      FIRST_ROWS,
    ],
  ])('%s', (_case, rows, drawnBefore, expected) => {
    // In the last case five new orders precede the kept 1 and 2. With FIRST_ROWS at 4 the fifth
    // new one, at index 4, stops the count and gives 4; the case needs FIRST_ROWS below 5.
    expect(drawnAtOnce(rows, keysOf(drawnBefore))).toBe(expected);
  });

  it('fits the next frame to what the last one cost, within bounds', () => {
    expect(nextFrameRows(8, FRAME_BUDGET_MS)).toBe(8);
    expect(nextFrameRows(8, FRAME_BUDGET_MS * 4)).toBe(2);
    // floor(8 * 30 / 3000) is 0, raised to 1 so that drawing still moves on.
    expect(nextFrameRows(8, FRAME_BUDGET_MS * 100)).toBe(1);
    expect(nextFrameRows(8, 1)).toBe(16);
    // Zero elapsed time would divide by zero, so the maximum stands in: min(50, 80, 50) is 50.
    expect(nextFrameRows(40, 0)).toBe(MAX_FRAME_ROWS);
  });

  it('keeps the earlier record of an unchanged order, and takes a changed one from the reply', () => {
    const before: OrderRecord[] = [
      { id: 1, sn: 'a', price: 800 },
      { id: 2, sn: 'b', price: 800 },
      { id: 3, sn: 'c', thumb: ['x.jpg'] },
    ];
    const reply: OrderRecord[] = [
      { id: 2, sn: 'b', price: 800 },
      { id: 1, sn: 'a', price: 900 },
      { id: 3, sn: 'c' },
      { id: 4, sn: 'd' },
    ];
    const rows = keepUnchanged(before, reply);
    expect(rows).toEqual(reply);
    // toBe checks identity, which toEqual above cannot: order 2 is the earlier object itself,
    // though it moved from second to first place.
    expect(rows[0]).toBe(before[1]);
    expect(rows.slice(1)).toEqual(reply.slice(1));
    rows.slice(1).forEach((row, i) => expect(row).toBe(reply[i + 1]));
  });
});
