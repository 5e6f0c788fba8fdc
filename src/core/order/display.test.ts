/*
 * Checks the order display rules as plain input and output, with no mocks or shared state. One
 * table covers the rules that turn a single value into text; separate tests cover those that read
 * order fields, compare ids or pick coordinates. Many rows use missing, zero or text input, since
 * order fields are optional and numbers may arrive as text.
 */
import { describe, expect, it } from 'vitest';
import {
  dialNumber,
  formatFen,
  formatIncome,
  formatShopDistance,
  formatUserDistance,
  hasShopPhone,
  isSubscribed,
  maskPhone,
  orderPoint,
  sameOrderId,
} from './display';
import type { OrderRecord } from './types';

describe('order display rules', () => {
  // The two distances differ on purpose: 1999 m is "2 km" to the store (199.9 tens round to 200)
  // but "1 km" to the receiver, where the fraction is cut. 1005 m guards the rounding: 100.5 goes
  // up to 101, while 1.005 * 100 falls just below 100.5 in binary. In the landline row "010" is
  // too short a run to mask, so only the eight digits after the dash change.
  it.each([
    ['money 550 fen', formatFen, 550, '5.5'],
    ['money as text "550"', formatFen, '550', '5.5'],
    ['money 995 fen', formatFen, 995, '9.95'],
    ['money 800 fen', formatFen, 800, '8'],
    ['money missing', formatFen, undefined, '0'],
    ['store distance 987 m', formatShopDistance, 987, '0.99 km'],
    ['store distance 1500 m', formatShopDistance, 1500, '1.5 km'],
    ['store distance 1999 m', formatShopDistance, 1999, '2 km'],
    ['store distance 1005 m rounds up', formatShopDistance, 1005, '1.01 km'],
    ['store distance 0: not shown', formatShopDistance, 0, ''],
    ['store distance missing: not shown', formatShopDistance, undefined, ''],
    ['receiver distance 987 m', formatUserDistance, 987, '0 km'],
    ['receiver distance 1500 m', formatUserDistance, 1500, '1 km'],
    ['receiver distance 1999 m', formatUserDistance, 1999, '1 km'],
    ['receiver distance 0: not shown', formatUserDistance, 0, ''],
    ['dial with extension', dialNumber, '13812345678_1234', '13812345678'],
    ['dial without extension', dialNumber, '13812345678', '13812345678'],
    ['dial "_" without digits unchanged', dialNumber, '138_abc', '138_abc'],
    ['dial missing phone', dialNumber, undefined, ''],
    ['mask with extension', maskPhone, '13812345678_1234', '138****5678_1234'],
    ['mask landline', maskPhone, '010-12345678', '010-123****5678'],
    ['mask seven digits', maskPhone, '1234567', '123****4567'],
    ['mask five digits unchanged', maskPhone, '12345', '12345'],
    ['mask missing phone', maskPhone, undefined, ''],
  ] as const)('%s', (_name, rule, input, shown) => {
    // The rules take `unknown`, so one cast lets the whole table share this call.
    expect((rule as (value: unknown) => string)(input)).toBe(shown);
  });

  // Adding the raw values would join them as the text "550100"; converting first gives 650 fen,
  // shown as "6.5".
  it('adds price and tip as numbers for the expected income', () => {
    expect(formatIncome({ price: '550', tip: 100 })).toBe('6.5');
    expect(formatIncome({ price: 550 })).toBe('5.5');
  });

  // The 0 row matters: its text form "0" is non-empty, so the phone shows, where a plain
  // truthiness test would hide it.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, true],
    ['12', true],
  ])('team_id %j shows the store phone: %s', (teamId, shown) => {
    expect(hasShopPhone({ team_id: teamId })).toBe(shown);
  });

  // `Number('')` is 0, so `sameOrderId` rejects empty and missing ids before it compares;
  // otherwise an empty id would equal order 0.
  it('reads "1" as reserved and compares ids as numbers', () => {
    expect(isSubscribed({ is_subscribe: '1' })).toBe(true);
    expect(isSubscribed({ is_subscribe: 0 })).toBe(false);
    expect(sameOrderId(12, '12')).toBe(true);
    expect(sameOrderId(undefined, '')).toBe(false);
  });

  // All eight values differ, so picking the wrong point, coordinate set or axis fails the
  // comparison.
  const order: OrderRecord = {
    shop_latitude: '30.1',
    shop_longitude: '120.1',
    latitude: '30.2',
    longitude: '120.2',
    bd09ll_shop_latitude: '30.106',
    bd09ll_shop_longitude: '120.106',
    bd09ll_latitude: '30.206',
    bd09ll_longitude: '120.206',
  };

  // The row without a kind shows that anything but "shop" means the receiver. Expected values stay
  // text because `orderPoint` does not convert them.
  it.each([
    ['shop', false, { latitude: '30.1', longitude: '120.1' }],
    ['shop', true, { latitude: '30.106', longitude: '120.106' }],
    ['user', false, { latitude: '30.2', longitude: '120.2' }],
    [undefined, true, { latitude: '30.206', longitude: '120.206' }],
  ])('point of kind %s with baidu %s', (kind, baidu, point) => {
    expect(orderPoint(order, kind, baidu)).toEqual(point);
  });
});
