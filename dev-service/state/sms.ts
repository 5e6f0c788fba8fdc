import { newSmsCode } from '../security/tokens.js';
import type { Clock } from './clock.js';

const RESEND_MS = 60 * 1000;
const DAY_MS = 24 * 3600 * 1000;
/** Codes a phone may get within a day. */
const DAILY_LIMIT = 5;
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong entries after which a code is void. */
const MAX_WRONG = 5;

export type SmsOutcome = { sent: true; code: string } | { sent: false; reason: 'tooSoon' | 'tooMany' };

interface IssuedCode {
  code: string;
  expiresAt: number;
  wrong: number;
}

/** SMS codes sent to phones, with the resend and daily limits. */
export class SmsStore {
  private readonly sendTimes = new Map<string, number[]>();
  private readonly codes = new Map<string, IssuedCode>();

  constructor(private readonly clock: Clock) {}

  send(phone: string): SmsOutcome {
    const now = this.clock();
    const times = (this.sendTimes.get(phone) ?? []).filter((t) => now - t < DAY_MS);
    this.sendTimes.set(phone, times);
    if (times.length && now - times[times.length - 1] < RESEND_MS) return { sent: false, reason: 'tooSoon' };
    if (times.length >= DAILY_LIMIT) return { sent: false, reason: 'tooMany' };
    times.push(now);
    const code = newSmsCode();
    this.codes.set(phone, { code, expiresAt: now + CODE_LIFETIME_MS, wrong: 0 });
    return { sent: true, code };
  }

  /** The code waiting to be used for a phone, else null. */
  pendingCode(phone: string): string | null {
    const issued = this.codes.get(phone);
    return issued && issued.expiresAt > this.clock() ? issued.code : null;
  }

  /** Checks a typed code; a right one is used up, too many wrong ones void it. */
  verify(phone: string, code: string): boolean {
    const issued = this.codes.get(phone);
    if (!issued || issued.expiresAt <= this.clock()) return false;
    if (issued.code === code) {
      this.codes.delete(phone);
      return true;
    }
    if (++issued.wrong >= MAX_WRONG) this.codes.delete(phone);
    return false;
  }
}
