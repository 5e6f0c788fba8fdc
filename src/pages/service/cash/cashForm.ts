/** The withdrawal form's figures and checks, all in fen. */
import { fenOf, fenOfYuanText, formatAmount, yuanText } from '../money';

/** `data` of GET "/wallet/info/": the payout kind, whether its account is bound, and the figures in fen. */
export interface CashInfoReply {
  wechat_appid?: string;
  cash_type?: number | string;
  is_valid?: number | string;
  tips?: string;
  transfer_tips?: string;
  balance?: number | string;
  max_cash?: number | string;
  min_cash?: number | string;
}

/** What the form checks an amount against; a figure the server did not give sets no limit. */
export interface CashLimits {
  balanceFen: number | null;
  maxFen: number | null;
  minFen: number | null;
  cashType: number;
}

/** The limits of an info reply. */
export function limitsOf(reply: CashInfoReply): CashLimits {
  return {
    balanceFen: fenOf(reply.balance),
    maxFen: fenOf(reply.max_cash),
    minFen: fenOf(reply.min_cash),
    cashType: Number(reply.cash_type) || 0,
  };
}

/**
 * What can be withdrawn now: the smaller of the balance and the daily maximum (of those given).
 * @returns null when the server gave neither
 */
export function withdrawableFen(limits: Pick<CashLimits, 'balanceFen' | 'maxFen'>): number | null {
  const known = [limits.balanceFen, limits.maxFen].filter((fen): fen is number => fen !== null);
  return known.length ? Math.min(...known) : null;
}

/** The amount field's fen; an empty field counts as 0. */
export function amountFen(text: string): number {
  return fenOfYuanText(text) ?? 0;
}

/** The amount is above what can be withdrawn now. */
export function overLimit(text: string, limits: CashLimits): boolean {
  const most = withdrawableFen(limits);
  return most !== null && amountFen(text) > most;
}

/**
 * The line under the amount: what can be withdrawn now, or "" when the amount is above it.
 * @param text - the amount field
 */
export function formatBalance(text: string, limits: CashLimits): string {
  if (overLimit(text, limits)) return '';
  const most = withdrawableFen(limits);
  return `可提现金额 ¥${most === null ? '--' : formatAmount(most)}`;
}

export const OVER_LIMIT = '您的提现出现了意外，请返回重试';
export const NO_AMOUNT = '请输入提现金额';

/**
 * Why "申请提现" must not send this amount, in the order the rider is told; null when it may go.
 * @param text - the amount field
 */
export function cashRefusal(text: string, limits: CashLimits): string | null {
  const fen = amountFen(text);
  if (overLimit(text, limits)) return OVER_LIMIT;
  if (limits.minFen !== null && fen < limits.minFen) return `单笔最少提${yuanText(limits.minFen)}`;
  if (limits.maxFen !== null && fen > limits.maxFen) return `当日最大可提${yuanText(limits.maxFen)}`;
  // Nothing to withdraw is never sent, whatever the minimum.
  if (fen <= 0) return NO_AMOUNT;
  if (limits.cashType < 1) return '商户设置线下结算，暂不支持在线提现';
  return null;
}
