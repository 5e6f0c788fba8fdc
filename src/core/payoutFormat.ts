/**
 * The payout-account fields as riders type them: the rider's name masked, the card number and the
 * bank's phone number grouped while typing, and the phone number check. The identity number has
 * its own module (idNumber.ts).
 */

/** The text without any white space. */
export function withoutSpaces(text: string): string {
  return text.replace(/\s/g, '');
}

/**
 * The name with every character but the last replaced by "*"; a name of one character shows as it is.
 * @param name - the rider's legal name
 */
export function maskName(name: string): string {
  const characters = Array.from(name);
  return characters.map((character, at) => (at < characters.length - 1 ? '*' : character)).join('');
}

/** Whether the text, spaces aside, is digits only (or nothing). */
function digitsOnly(text: string): boolean {
  return /^\d*$/.test(withoutSpaces(text));
}

/** The digits in groups of four: 6222 0212 3456 7890 123. */
function groupCardNumber(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** The first 11 digits in groups of 3, 4 and 4: 138 5712 0001. */
function groupPhone(digits: string): string {
  const bare = digits.slice(0, 11);
  return [bare.slice(0, 3), bare.slice(3, 7), bare.slice(7)].filter(Boolean).join(' ');
}

/**
 * What the card-number field shows after a change: the digits in groups of four, or the text
 * shown before when the change brought in anything but digits.
 * @param typed - the field's new text
 * @param previous - the text it showed before the change
 */
export function typedCardNumber(typed: string, previous: string): string {
  return digitsOnly(typed) ? groupCardNumber(withoutSpaces(typed)) : previous;
}

/**
 * What the phone field shows after a change: at most 11 digits in groups of 3, 4 and 4, or the
 * text shown before when the change brought in anything but digits.
 * @param typed - the field's new text
 * @param previous - the text it showed before the change
 */
export function typedPhone(typed: string, previous: string): string {
  return digitsOnly(typed) ? groupPhone(withoutSpaces(typed)) : previous;
}

/**
 * Whether the text, spaces aside, is a mobile number: "1", a digit 3 to 9, then nine digits.
 * @param text - the number as typed or as shown
 */
export function isValidPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(withoutSpaces(text));
}
