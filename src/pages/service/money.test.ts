/*
 * Pins down the money helpers with tables of input and expected result: cleaning the typed amount,
 * capping it at a maximum, and converting between fen and yuan text. The functions are pure, so
 * the cases need no setup and share no state.
 */
import { describe, expect, it } from 'vitest';
import { fenOf, fenOfYuanText, formatAmount, limitAmount, yuanText } from './money';

describe('limitAmount', () => {
  // Daily maximum 500 yuan unless the row says otherwise.
  it.each([
    ['.5', '0.5'],
    ['1.567', '1.56'],
    ['1..2', '1.2'],
    ['1.2.3', '1.23'],
    ['0012', '12'],
    ['00.5', '0.5'],
    ['0', '0'],
    ['12.', '12.'],
    ['a1b', '1'],
    ['¥1 2,3', '123'],
    ['', ''],
    ['.', '0.'],
    ['499.99', '499.99'],
    ['500', '500'],
  ])('cleans %j to %j', (typed, shown) => {
    // `cappedAt` stays null even at exactly 500 yuan, because only an amount above the maximum is
    // replaced.
    expect(limitAmount(typed, 50000)).toEqual({ text: shown, cappedAt: null });
  });

  it.each([
    ['500.01', 50000, '500'],
    ['12000.5', 1200000, '12000'],
    ['1.6', 150, '1.5'],
  ])('replaces %j above the maximum of %d fen by the maximum', (typed, max, shown) => {
    // "1.6" is 160 fen, above 150, so the field gets the maximum written back as "1.5".
    expect(limitAmount(typed, max)).toEqual({ text: shown, cappedAt: max });
  });

  it('holds no maximum when the server gave none', () => {
    expect(limitAmount('99999', null)).toEqual({ text: '99999', cappedAt: null });
  });

  it('changes nothing when run again on its own result', () => {
    for (const typed of ['.5', '1.567', '0012', '00.5', '12.', '700']) {
      const once = limitAmount(typed, 50000).text;
      expect(limitAmount(once, 50000).text).toBe(once);
    }
  });
});

describe('fen and yuan', () => {
  it.each([
    [1200000, '12,000.00'],
    [99950, '999.50'],
    [123456780, '1,234,567.80'],
    [0, '0.00'],
    [5, '0.05'],
    [100000, '1,000.00'],
  ])('formatAmount(%d) is %j', (fen, text) => {
    expect(formatAmount(fen)).toBe(text);
  });

  it.each([
    [1000, '10'],
    [50, '0.5'],
    [12345, '123.45'],
    [5, '0.05'],
    [0, '0'],
  ])('yuanText(%d) is %j', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });

  it.each([
    ['12', 1200],
    ['12.', 1200],
    ['0.1', 10],
    ['0.29', 29],
    ['1.1', 110],
    ['', null],
    ['1.234', null],
    ['-1', null],
  ])('fenOfYuanText(%j) is %j, exactly', (text, fen) => {
    // Floating-point `0.29 * 100` falls just below 29; reading whole and decimals as separate
    // integers gives 0 * 100 + 29.
    expect(fenOfYuanText(text)).toBe(fen);
  });

  it.each([
    [12345, 12345],
    ['12345', 12345],
    [undefined, null],
    [null, null],
    ['', null],
    ['12.5', null],
    ['abc', null],
    [true, null],
  ])('fenOf(%j) is %j', (value, fen) => {
    // `Number` would turn null and '' into 0 and true into 1, so `fenOf` has to refuse them before
    // converting.
    expect(fenOf(value)).toBe(fen);
  });
});
