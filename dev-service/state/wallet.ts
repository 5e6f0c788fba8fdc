import { dateTime, day } from '../time.js';
import type { Clock } from './clock.js';
import type { StoredOrder } from './orders.js';

/** How a merchant pays its riders out. */
export interface WalletTerms {
  /** 0 offline, 1 WeChat, 2 and 4 bank card, 5 Alipay. */
  cash_type: number;
  /** "online": riders withdraw in the app. */
  settlement_type: string;
  /** The most a rider may withdraw in one day, in fen. */
  daily_max: number;
  /** The least one withdrawal may be, in fen. */
  min_cash: number;
  wechat_appid: string;
}

/** The merchant's terms unless a rider's are changed ("/__dev/wallet"). */
export const MERCHANT_TERMS: Readonly<WalletTerms> = Object.freeze({
  cash_type: 2,
  settlement_type: 'online',
  daily_max: 500_000,
  min_cash: 100,
  wechat_appid: 'wx-dev-appid',
});

export type WithdrawalStatus = 'audit' | 'paid' | 'refunded';

/** One withdrawal of a rider. */
export interface Withdrawal {
  cashType: number;
  fen: number;
  time: number;
  status: WithdrawalStatus;
}

/** One income settlement: a delivered order. */
export interface IncomeEntry {
  orderId: number;
  sn: string;
  shop: string;
  fen: number;
  time: number;
}

/** The payout accounts the withdrawal checks (the payout store). */
export interface PayoutAccounts {
  bankCardOf(riderId: number): { card: string; tips?: string } | undefined;
  aliAccountOf(riderId: number): { account: string } | undefined;
}

/** Why a withdrawal is refused, with the text the app shows. */
export class WithdrawalRefused extends Error {
  constructor(
    readonly errno: number,
    message: string,
  ) {
    super(message);
  }
}

const DAY_MS = 24 * 3600 * 1000;

/** Rider 1's past withdrawals: one a week at 14:30 China time, the fifth sent back. */
function seededWithdrawals(now: number): Withdrawal[] {
  const china = 8 * 3600 * 1000;
  const dayStart = Math.floor((now + china) / DAY_MS) * DAY_MS - china;
  return Array.from({ length: 12 }, (_, i) => ({
    cashType: 2,
    fen: 10_000,
    time: dayStart - (3 + 7 * i) * DAY_MS + 14.5 * 3600 * 1000,
    status: i === 4 ? 'refunded' : 'paid',
  }));
}

/** Yuan with two decimals, as the wallet shows it: 12345 → "123.45". */
export function yuan(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** The shortest yuan text: 100 → "1", 50 → "0.5". */
export function shortYuan(fen: number): string {
  return yuan(fen).replace(/\.?0+$/, '');
}

/**
 * A yuan amount as the app sends it, in fen: digits with at most one point and two decimals.
 * @returns null when it is not one
 */
export function fenOfAmount(text: string | undefined): number | null {
  const match = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text ?? '');
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** The time an order was delivered: its "done" step, else its promised time. */
function doneAt(order: StoredOrder): number {
  return order.steps.find((step) => step.status === 'done')?.time ?? order.deliverBy;
}

/**
 * Every rider's wallet. Its figures agree with each other: the income is the rider's delivered
 * orders (price and tip), the balance is the income less every withdrawal not sent back, and the
 * daily maximum left is the merchant's less what was withdrawn today.
 */
export class WalletStore {
  private readonly withdrawals = new Map<number, Withdrawal[]>();
  private readonly terms = new Map<number, WalletTerms>();
  private readonly weixin = new Map<number, string>();

  /**
   * @param clock - the service's clock
   * @param delivered - a rider's delivered orders
   * @param accounts - the bound bank cards and Alipay accounts
   */
  constructor(
    private readonly clock: Clock,
    private readonly delivered: (riderId: number) => StoredOrder[],
    private readonly accounts: () => PayoutAccounts,
  ) {
    this.withdrawals.set(1, seededWithdrawals(clock()));
  }

  termsOf(riderId: number): WalletTerms {
    return { ...(this.terms.get(riderId) ?? MERCHANT_TERMS) };
  }

  /** Changes a rider's terms (the rest stay). */
  setTerms(riderId: number, terms: Partial<WalletTerms>): void {
    this.terms.set(riderId, { ...this.termsOf(riderId), ...terms });
  }

  /** The rider's income, newest first. */
  incomeOf(riderId: number): IncomeEntry[] {
    return this.delivered(riderId)
      .map((order) => ({
        orderId: order.record.id,
        sn: order.record.sn,
        shop: order.record.shop_name,
        fen: Math.round(Number(order.record.price) || 0) + Math.round(Number(order.record.tip) || 0),
        time: doneAt(order),
      }))
      .sort((a, b) => b.time - a.time || b.orderId - a.orderId);
  }

  /** The rider's withdrawals, newest first. */
  withdrawalsOf(riderId: number): Withdrawal[] {
    return [...(this.withdrawals.get(riderId) ?? [])].sort((a, b) => b.time - a.time);
  }

  balanceOf(riderId: number): number {
    const income = this.incomeOf(riderId).reduce((sum, entry) => sum + entry.fen, 0);
    const out = this.withdrawalsOf(riderId)
      .filter((row) => row.status !== 'refunded')
      .reduce((sum, row) => sum + row.fen, 0);
    return income - out;
  }

  /** What the rider may still withdraw today, in fen. */
  maxCashOf(riderId: number): number {
    const today = day(this.clock());
    const withdrawn = this.withdrawalsOf(riderId)
      .filter((row) => row.status !== 'refunded' && day(row.time) === today)
      .reduce((sum, row) => sum + row.fen, 0);
    return Math.max(0, this.termsOf(riderId).daily_max - withdrawn);
  }

  /** The bound payout account of the rider's payout kind as the withdrawal shows it, or null. */
  payoutAccountOf(riderId: number): string | null {
    const cashType = this.termsOf(riderId).cash_type;
    if (cashType === 1) return this.weixin.has(riderId) ? '微信零钱' : null;
    if (cashType === 2 || cashType === 4) {
      const card = this.accounts().bankCardOf(riderId);
      return card?.card ? `${card.tips || '银行卡'}(尾号${card.card.slice(-4)})` : null;
    }
    if (cashType === 5) {
      const account = this.accounts().aliAccountOf(riderId)?.account;
      if (!account) return null;
      // The account is not shown whole: a phone number by its last four digits.
      return /^\d{5,}$/.test(account) ? `支付宝(尾号${account.slice(-4)})` : '支付宝账户';
    }
    return null;
  }

  bindWeixin(riderId: number, code: string): void {
    this.weixin.set(riderId, code);
  }

  unbindWeixin(riderId: number): void {
    this.weixin.delete(riderId);
  }

  /**
   * Takes a withdrawal after checking it as the app should have: the payout kind, a bound account,
   * the amount, the minimum, the daily maximum and the balance.
   * @param cashType - the payout kind the app sent
   * @param amount - the amount in yuan as sent
   * @throws WithdrawalRefused
   */
  withdraw(riderId: number, cashType: number, amount: string | undefined): Withdrawal {
    const terms = this.termsOf(riderId);
    if (terms.cash_type < 1 || terms.settlement_type !== 'online') {
      throw new WithdrawalRefused(4101, '商户设置线下结算，暂不支持在线提现');
    }
    if (cashType !== terms.cash_type) throw new WithdrawalRefused(4102, '提现方式有误，请返回重试');
    if (this.payoutAccountOf(riderId) === null) throw new WithdrawalRefused(4103, '请先绑定提现账户');
    const fen = fenOfAmount(amount);
    if (fen === null || fen <= 0) throw new WithdrawalRefused(4104, '请输入正确的提现金额');
    if (fen < terms.min_cash) throw new WithdrawalRefused(4105, `单笔最少提${shortYuan(terms.min_cash)}`);
    const max = this.maxCashOf(riderId);
    if (fen > max) throw new WithdrawalRefused(4106, `当日最大可提${shortYuan(max)}`);
    if (fen > this.balanceOf(riderId)) throw new WithdrawalRefused(4107, '余额不足');
    const row: Withdrawal = { cashType, fen, time: this.clock(), status: 'audit' };
    this.withdrawals.set(riderId, [...(this.withdrawals.get(riderId) ?? []), row]);
    return row;
  }

  /** Back to the seeded state for one rider: merchant terms, no WeChat, the seeded withdrawals. */
  resetRider(riderId: number): void {
    this.terms.delete(riderId);
    this.weixin.delete(riderId);
    if (riderId === 1) this.withdrawals.set(1, seededWithdrawals(this.clock()));
    else this.withdrawals.delete(riderId);
  }
}

const CASH_TITLES: Record<number, string> = {
  1: '提现到微信',
  2: '提现到银行卡',
  4: '提现到银行卡',
  5: '提现到支付宝',
};
const STATUS_TEXT: Record<WithdrawalStatus, string> = { audit: '审核中', paid: '已到账', refunded: '已退回' };
const AUDIT: Record<WithdrawalStatus, number> = { audit: 0, paid: 1, refunded: -1 };

/** A withdrawal as "/wallet/cash/" lists it. */
export function cashRow(row: Withdrawal) {
  return {
    title: CASH_TITLES[row.cashType] ?? '提现',
    ctime: dateTime(row.time).slice(0, 16),
    amount: yuan(row.fen),
    status_str: STATUS_TEXT[row.status],
    is_audit: AUDIT[row.status],
  };
}

/** An income settlement as "/wallet/income/" lists it. */
export function incomeRow(entry: IncomeEntry) {
  const date = day(entry.time);
  return {
    date: date.slice(8, 10),
    month: String(Number(date.slice(5, 7))),
    title: '配送收入',
    desc: `${entry.shop} #${entry.sn}`,
    total_amount: yuan(entry.fen),
  };
}
