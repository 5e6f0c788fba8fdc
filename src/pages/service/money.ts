/**
 * Money of the withdrawal in whole fen: what the rider types is read as text into fen, compared in
 * fen and written back from fen, so no floating-point rounding ever reaches a figure.
 */

const YUAN_TEXT = /^(\d+)(?:\.(\d{0,2}))?$/;

/**
 * The fen of a yuan text such as "12", "12.", "0.5" or "123.45"; null when it is not one.
 * @param text - digits with at most one point and at most two decimals
 */
export function fenOfYuanText(text: string): number | null {
  const match = YUAN_TEXT.exec(text);
  if (!match) return null;
  const decimals = (match[2] ?? '').padEnd(2, '0');
  return Number(match[1]) * 100 + Number(decimals);
}

/**
 * A fen figure of a server reply; null when it is missing or not a whole number of fen.
 * @param value - the field as it came
 */
export function fenOf(value: unknown): number | null {
  if (value === '' || value === null || typeof value === 'boolean') return null;
  const fen = Number(value);
  return Number.isSafeInteger(fen) ? fen : null;
}

/**
 * Fen as the shortest yuan text: 1000 → "10", 50 → "0.5", 12345 → "123.45".
 * @param fen - whole fen
 */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  const cents = String(abs % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  const whole = String(Math.floor(abs / 100));
  return `${sign}${whole}${cents ? `.${cents}` : ''}`;
}

/**
 * Fen as yuan with exactly two decimals and a comma before each group of three digits of the whole
 * part: 1200000 → "12,000.00", 99950 → "999.50".
 * @param fen - whole fen
 */
export function formatAmount(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+$)/g, ',');
  return `${sign}${whole}.${String(abs % 100).padStart(2, '0')}`;
}

/** The amount field after its cleaning. */
export interface CleanedAmount {
  /** What the field holds now. */
  text: string;
  /** The typed amount was above the daily maximum and was replaced by it. */
  cappedAt: number | null;
}

/**
 * Cleans what was typed into the amount field: digits and one point, at most two decimals (cut, not
 * rounded), no leading zeros, and at most the daily maximum.
 * @param value - the field's content
 * @param maxFen - the daily maximum in fen; null when the server gave none
 */
export function limitAmount(value: string, maxFen: number | null): CleanedAmount {
  let text = String(value);
  if (text.startsWith('.')) text = `0${text}`;
  text = text.replace(/[^\d.]/g, '');
  const point = text.indexOf('.');
  if (point >= 0) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '');
  text = text.replace(/^(\d*\.\d{2}).*$/, '$1');
  // "0012" is 12 and "00.5" is 0.5: a whole part keeps one digit at least.
  text = text.replace(/^0+(?=\d)/, '');
  const fen = fenOfYuanText(text);
  if (maxFen !== null && fen !== null && fen > maxFen) return { text: yuanText(maxFen), cappedAt: maxFen };
  return { text, cappedAt: null };
}
