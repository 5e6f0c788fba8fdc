/*
 * Checks the payout fields as a rider fills them in: name masking, grouping of card and phone
 * digits while typing, and the phone number check. The typing cases pass the new text together
 * with the text shown before, because refused input falls back to the latter.
 */
import { describe, expect, it } from 'vitest';
import { isValidPhone, maskName, typedCardNumber, typedPhone } from './payoutFormat';

describe('maskName', () => {
  it.each([
    ['', ''],
    ['军', '军'],
    ['建军', '*军'],
    ['刘建军', '**军'],
    ['欧阳建国强', '****强'],
    ['Ann', '**n'],
    // a character outside the basic plane is one character, not two halves
    ['𠀋建', '*建'],
  ])('%j shows as %j', (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });
});

describe('typedCardNumber', () => {
  // Old spaces are dropped before grouping: "6222 212 3456" becomes 62222123456 and then "6222
  // 2123 456". There is no length limit, so 20 digits all stay.
  it.each([
    ['', '', ''],
    ['6', '', '6'],
    ['6222', '', '6222'],
    ['62220', '6222', '6222 0'],
    ['6222021234567890123', '', '6222 0212 3456 7890 123'],
    ['6222 0212 3456 7890 1234', '', '6222 0212 3456 7890 1234'],
    // a digit taken out of the middle regroups the rest
    ['6222 212 3456', '6222 0212 3456', '6222 2123 456'],
    [' 62 22\t02 ', '', '6222 02'],
  ])('%j after %j shows %j', (typed, previous, shown) => {
    expect(typedCardNumber(typed, previous)).toBe(shown);
  });

  // "1e5" and "Infinity" would pass a numeric conversion, and the last entry is a full-width
  // digit, which `\d` does not match.
  it.each(['6222 0a', '6222 0.', '1e5', 'Infinity', '-6222', '+6', '６'])(
    'refuses %j and keeps the text shown before',
    (typed) => {
      expect(typedCardNumber(typed, '6222 0')).toBe('6222 0');
    },
  );

  it('gives back its own output unchanged', () => {
    const shown = typedCardNumber('6222021234567890123', '');
    expect(typedCardNumber(shown, shown)).toBe(shown);
  });
});

describe('typedPhone', () => {
  // Digits past the eleventh are cut before grouping, so 138571200019 loses its final 9.
  it.each([
    ['', ''],
    ['138', '138'],
    ['1385', '138 5'],
    ['1385712', '138 5712'],
    ['13857120', '138 5712 0'],
    ['13857120001', '138 5712 0001'],
    ['138571200019', '138 5712 0001'],
    ['138 5712 0001 9', '138 5712 0001'],
  ])('%j shows %j', (typed, shown) => {
    expect(typedPhone(typed, '')).toBe(shown);
  });

  it.each(['138 5a', '138.5', '1e10'])('refuses %j and keeps the text shown before', (typed) => {
    expect(typedPhone(typed, '138 5')).toBe('138 5');
  });
});

describe('isValidPhone', () => {
  // Nothing is cut here, so a twelfth digit makes the number invalid.
  it.each([
    ['13857120001', true],
    ['138 5712 0001', true],
    ['19900000000', true],
    ['12857120001', false],
    ['10857120001', false],
    ['23857120001', false],
    ['1385712000', false],
    ['138571200011', false],
    ['1385712000a', false],
    ['', false],
  ])('%j is valid: %s', (typed, valid) => {
    expect(isValidPhone(typed)).toBe(valid);
  });
});
