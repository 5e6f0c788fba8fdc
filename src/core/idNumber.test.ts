/*
 * Table-driven checks of the three identity-number helpers: the grouped display, the validity
 * patterns and the compact form. The inputs include spaces, tabs and line breaks, because each
 * helper strips whitespace before it does anything else.
 */
import { describe, expect, it } from 'vitest';
import { compactIdNumber, formatIdNumber, isValidIdNumber } from './idNumber';

describe('formatIdNumber', () => {
  // Groups are cut at 6 and 14 and empty ones dropped, so 15 characters leave a last group of "1"
  // and six give no trailing space. Twenty digits lose their last two, "67".
  it.each([
    ['', ''],
    ['1101', '1101'],
    ['110101', '110101'],
    ['1101011', '110101 1'],
    ['11010119900307', '110101 19900307'],
    ['110101199003071', '110101 19900307 1'],
    ['110101199003072345', '110101 19900307 2345'],
    ['11010119900307234567', '110101 19900307 2345'],
    ['11010119900307234X', '110101 19900307 234X'],
    ['110101 19900307 2345', '110101 19900307 2345'],
    [' 1101 01199 0030 7 23 45 ', '110101 19900307 2345'],
    ['110101\t1990\n0307', '110101 19900307'],
  ])('%j shows as %j', (typed, shown) => {
    expect(formatIdNumber(typed)).toBe(shown);
  });

  // The shown form has 20 characters with its two spaces; they must go before the cut at 18, or
  // the last two digits would be lost.
  it('gives back its own output unchanged', () => {
    const shown = formatIdNumber('11010119900307234567');
    expect(formatIdNumber(shown)).toBe(shown);
  });
});

describe('isValidIdNumber', () => {
  // The refused rows mostly break one rule at a time: length, first digit, year, month 00 or 13,
  // day 00 or 32, or a misplaced letter. "X" is accepted only as the 18th character, so the
  // 15-character row ending in it fails.
  it.each([
    // 18 characters
    ['110101199003072345', true],
    ['11010119900307234X', true],
    ['11010119900307234x', true],
    ['110101 19900307 2345', true],
    ['110101199010312345', true],
    ['110101199012012345', true],
    ['11010119900307234', false],
    ['1101011990030723456', false],
    ['010101199003072345', false],
    ['110101099003072345', false],
    ['110101199000072345', false],
    ['110101199013072345', false],
    ['110101199003002345', false],
    ['110101199003322345', false],
    ['1101011990030a2345', false],
    ['11010119900307X345', false],
    ['11010119900307234Y', false],
    // 15 characters
    ['110101900307234', true],
    ['110101901231234', true],
    ['010101900307234', false],
    ['110101900007234', false],
    ['110101901307234', false],
    ['110101900300234', false],
    ['110101900332234', false],
    ['11010190030723X', false],
    ['', false],
  ])('%j is valid: %s', (typed, valid) => {
    expect(isValidIdNumber(typed)).toBe(valid);
  });
});

describe('compactIdNumber', () => {
  // Only a final "x" is raised to "X".
  it.each([
    ['110101 19900307 2345', '110101199003072345'],
    ['110101 19900307 234x', '11010119900307234X'],
    ['11010119900307234X', '11010119900307234X'],
    [' 1101\t01 ', '110101'],
  ])('%j is sent as %j', (shown, sent) => {
    expect(compactIdNumber(shown)).toBe(sent);
  });
});
