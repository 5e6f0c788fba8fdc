/**
 * The once-a-day insurance prompt: whether it was settled today (`insurance_tips`) and the box's text.
 */
import type { InsuranceStateRecord } from '@/core/store/types';
import { utils } from '@/core/utils';

/** Storage key of the day on which the prompt was settled. */
export const INSURANCE_TIPS_KEY = 'insurance_tips';

export interface InsuranceTipsRecord {
  /** Day stamp ("YMMdd") of the day the prompt was settled. */
  date: string;
  tips: 0;
}

/** Today's day stamp ("YMMdd"). */
export function today(now: Date = new Date()): string {
  return utils.dateFormat(now, 'YMMdd');
}

/**
 * Whether the prompt was settled today. A record of another day is cleared.
 * @param day - today's stamp
 */
export function settledToday(day: string): boolean {
  const raw = utils.localStorage(INSURANCE_TIPS_KEY);
  if (!raw) return false;
  let record: Partial<InsuranceTipsRecord> | null = null;
  try {
    record = JSON.parse(raw) as Partial<InsuranceTipsRecord> | null;
  } catch {
    record = null;
  }
  if (record && record.date === day) return true;
  utils.localStorage(INSURANCE_TIPS_KEY, '');
  return false;
}

/** Notes that the prompt is settled for the day. */
export function settleToday(day: string): void {
  utils.localStorage(INSURANCE_TIPS_KEY, { date: day, tips: 0 } satisfies InsuranceTipsRecord);
}

function numberOf(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Whether the settings ask for the prompt at all. */
export function remindsOfInsurance(state: InsuranceStateRecord | undefined): boolean {
  return numberOf(state?.insurance_remind) > 0;
}

/** The box's text, with the day's price when the settings name one. */
export function insuranceText(state: InsuranceStateRecord | undefined): string {
  const money = numberOf(state?.insurance_money);
  const price = money > 0 ? `${state?.insurance_money}元/天` : '';
  return `\u00a0\u00a0\u00a0\u00a0为保障各位骑士在配送过程中的安全，建议您在接单当日购买一份意外险，保费${price}。`;
}
