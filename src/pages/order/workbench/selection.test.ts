/*
 * Checks the batch selection rules: ids match as numbers, each is held once, and the input list
 * stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { allSelected, selectAll, toggleSelection } from './selection';

describe('batch selection', () => {
  it.each([
    { before: [], id: 3, check: true, after: [3] },
    { before: [1, 2], id: 3, check: true, after: [1, 2, 3] },
    // ticked again: once, at the end
    { before: [1, 2, 3], id: 1, check: true, after: [2, 3, 1] },
    { before: [1, '2', 3], id: 2, check: true, after: [1, 3, 2] },
    { before: [1, 2, 3], id: '2', check: false, after: [1, 3] },
    { before: [1, 3], id: 2, check: false, after: [1, 3] },
    { before: [1], id: undefined, check: true, after: [1] },
  ])('$before with $id ticked $check gives $after', ({ before, id, check, after }) => {
    // A copy goes in, so the last check can show that toggleSelection left its argument alone.
    const selection = [...before];
    expect(toggleSelection(selection, id, check)).toEqual(after);
    expect(selection).toEqual(before);
  });

  it('selects every row once, in row order', () => {
    // '5' is the same order as 5 and is skipped, as is the row without an id.
    expect(selectAll([{ id: 5 }, { id: 2 }, { id: '5' }, {}, { id: 7 }])).toEqual([5, 2, 7]);
  });

  it('ticks select-all when as many orders are selected as the tab has rows', () => {
    const rows = [{ id: 1 }, { id: 2 }];
    // Only the counts are compared: two ids for two rows tick the box, one id does not.
    expect(allSelected([1, 2], rows)).toBe(true);
    expect(allSelected([2], rows)).toBe(false);
  });
});
