/** Identity-card numbers as riders type them: the grouped display and the validity check. */

/** The number without any whitespace, with a lower-case "x" check character taken as "X". */
export function compactIdNumber(text: string): string {
  return text.replace(/\s/g, '').replace(/x$/, 'X');
}

/**
 * The number as the field shows it: groups of 6, 8 and 4 characters separated by single spaces;
 * characters after the 18th are dropped. A 15-character number shows as 6, 8 and 1.
 * @param text - the field's text, with or without spaces
 */
export function formatIdNumber(text: string): string {
  const bare = text.replace(/\s/g, '').slice(0, 18);
  return [bare.slice(0, 6), bare.slice(6, 14), bare.slice(14)].filter(Boolean).join(' ');
}

const MONTH = '(?:0[1-9]|1[0-2])';
const DAY = '(?:0[1-9]|[12]\\d|3[01])';
const SHORT_FORM = new RegExp(`^[1-9]\\d{7}${MONTH}${DAY}\\d{3}$`);
const LONG_FORM = new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dX]$`);

/**
 * Whether the text is a plausible identity-card number: 15 characters (a first digit 1 to 9, seven
 * digits, month, day, three digits) or 18 (first digit 1 to 9, five digits, a year not beginning
 * with 0, month, day, three digits and a digit or "X"). Months run 01 to 12 and days 01 to 31.
 * Spaces are ignored and a trailing lower-case "x" counts as "X".
 * @param text - the number as typed or as shown
 */
export function isValidIdNumber(text: string): boolean {
  const bare = compactIdNumber(text);
  return SHORT_FORM.test(bare) || LONG_FORM.test(bare);
}
