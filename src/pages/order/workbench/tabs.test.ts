/*
 * Checks how the rider's settings and the count reply shape the workbench tabs: which tabs exist,
 * their order, their labels and when a sort control appears. Settings go through `buildTabs`,
 * while a raw count goes through `countOf` first and its result feeds both `tabLabel` and
 * `hasSortControl`. The functions are pure, so the cases need no page or server and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { buildTabs, countOf, hasSortControl, replyRows, tabLabel, type TabKey } from './tabs';

describe('workbench tabs', () => {
  it.each([
    { setting: { except_order: 0 }, tabs: ['create', 'confirm', 'picker'], current: 'create' },
    { setting: { except_order: '0' }, tabs: ['create', 'confirm', 'picker'], current: 'create' },
    { setting: { except_order: '' }, tabs: ['create', 'confirm', 'picker'], current: 'create' },
    { setting: { except_order: null }, tabs: ['create', 'confirm', 'picker'], current: 'create' },
    { setting: { except_order: 1 }, tabs: ['create', 'confirm', 'picker', 'cancel'], current: 'create' },
    // a missing switch reads as on
    { setting: {}, tabs: ['create', 'confirm', 'picker', 'cancel'], current: 'create' },
    { setting: null, tabs: ['create', 'confirm', 'picker', 'cancel'], current: 'create' },
    {
      setting: { dispatch_type: 1, except_order: 0 },
      tabs: ['create', 'confirm', 'picker'],
      current: 'create',
    },
    { setting: { dispatch_type: 2, except_order: 0 }, tabs: ['picker'], current: 'picker' },
    { setting: { dispatch_type: '2', except_order: 0 }, tabs: ['picker'], current: 'picker' },
    { setting: { dispatch_type: 2 }, tabs: ['picker', 'cancel'], current: 'picker' },
  ])('settings $setting give the tabs $tabs', ({ setting, tabs, current }) => {
    const built = buildTabs(setting as never);
    expect(built.tabList).toEqual(tabs);
    // `toEqual` ignores key order in objects, so the keys are compared as an array: their
    // insertion order is the display order, with `cancel` added last.
    expect(Object.keys(built.statusList)).toEqual(tabs);
    expect(built.currentStatus).toBe(current);
  });

  it('names the tabs', () => {
    expect(buildTabs({}).statusList).toEqual({
      create: '新订单',
      confirm: '待取货',
      picker: '配送中',
      cancel: '异常单',
    });
  });

  // The sort control needs both the right tab and a count above 1: `picker` with 5 has it,
  // `confirm` with 2 does not. "many" turns into NaN, counts as 0 and leaves the label with its
  // trailing blank.
  it.each<[TabKey, unknown, string, boolean]>([
    ['create', 0, '新订单 ', false],
    ['create', undefined, '新订单 ', false],
    ['create', 1, '新订单 1', false],
    ['create', 2, '新订单 2', true],
    ['create', '2', '新订单 2', true],
    ['confirm', 2, '待取货 2', false],
    ['picker', 1, '配送中 1', false],
    ['picker', 5, '配送中 5', true],
    ['cancel', 3, '异常单 3', false],
    ['picker', 'many', '配送中 ', false],
  ])('tab %s with count %s reads "%s", sort control %s', (key, count, label, sort) => {
    // An undefined count leaves the key out of the reply altogether.
    const counts = count === undefined ? {} : { [key]: count };
    const n = countOf(counts as never, key);
    expect(tabLabel(buildTabs({}).statusList[key]!, n)).toBe(label);
    expect(hasSortControl(key, n)).toBe(sort);
  });

  it('counts nothing without a count reply', () => {
    expect(countOf(undefined, 'create')).toBe(0);
    expect(countOf(null, 'picker')).toBe(0);
  });

  it('keeps only the records of a list reply', () => {
    // `[2]` and null both have `typeof` "object", so each needs its own exclusion in `replyRows`.
    expect(replyRows([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }]);
    expect(replyRows({ id: 1 })).toEqual([]);
    expect(replyRows(undefined)).toEqual([]);
  });
});
