/*
 * Serves a rider's wallet: balance, pages of income and withdrawals, payout details, withdrawal
 * requests and the WeChat binding. The rider handlers take the rider from the router and go
 * through the one wallet store in the shared state, so a withdrawal or binding shows in the reads
 * that follow. The store decides whether a withdrawal is allowed, and the handlers turn its answer
 * into a reply. A separate open endpoint changes one rider's terms, binding or whole wallet for
 * development and answers with the resulting figures.
 */
import { controlInput, flag, optionalNumber } from '../http/control.js';
import type { Router } from '../http/router.js';
import { cashRow, incomeRow, WithdrawalRefused, yuan, shortYuan, type WalletTerms } from '../state/wallet.js';

const PAGE_SIZE = 10;

/** The rows of one page (from 1) of a list; a page that is not a whole number from 1 is page 1. */
function pageOf<T>(rows: T[], page: string | undefined): T[] {
  // A missing page or plain text gives NaN and "0" gives 0, both of which fall back to 1; a
  // negative number is lifted to 1 by the maximum.
  const n = Math.max(1, Math.floor(Number(page)) || 1);
  // Page 2 takes the rows at indexes 10 to 19. A page past the end gives an empty array, not an
  // error.
  return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE);
}

/**
 * The terms the control endpoint accepts; other keys in its input do not reach setTerms.
 */
const TERM_KEYS = ['cash_type', 'settlement_type', 'daily_max', 'min_cash', 'wechat_appid'] as const;

export function registerWalletRoutes(router: Router): void {
  router.rider('GET', '/wallet/', (ctx, rider) => {
    const wallet = ctx.state.wallet;
    const terms = wallet.termsOf(rider.id);
    // The payout kind drives the display fields below: 2 and 4 show the bank entry, 5 the Alipay
    // entry, and a kind of 0 leaves the button text empty.
    const cashType = terms.cash_type;
    ctx.ok({
      balance: yuan(wallet.balanceOf(rider.id)),
      cash_type: cashType,
      cash_type_str: cashType > 0 ? '立即提现' : '',
      show_bank: cashType === 2 || cashType === 4 ? 1 : 0,
      show_ali: cashType === 5 ? 1 : 0,
      settlement_type: terms.settlement_type,
    });
  });

  // Plain arrays of rows; an empty page is an accepted reply whose data is an empty array.
  router.rider('GET', '/wallet/income/', (ctx, rider) => {
    const rows = pageOf(ctx.state.wallet.incomeOf(rider.id), ctx.query.page).map(incomeRow);
    ctx.reply({ errno: 1, message: '', data: rows });
  });

  router.rider('GET', '/wallet/cash/', (ctx, rider) => {
    const rows = pageOf(ctx.state.wallet.withdrawalsOf(rider.id), ctx.query.page).map(cashRow);
    ctx.reply({ errno: 1, message: '', data: rows });
  });

  router.rider('GET', '/wallet/info/', (ctx, rider) => {
    const wallet = ctx.state.wallet;
    const terms = wallet.termsOf(rider.id);
    // Null means that no account is bound for payout; is_valid and tips both derive from this one
    // value, so they cannot disagree.
    const account = wallet.payoutAccountOf(rider.id);
    const max = wallet.maxCashOf(rider.id);
    ctx.ok({
      wechat_appid: terms.wechat_appid,
      cash_type: terms.cash_type,
      is_valid: account === null ? 0 : 1,
      tips: account ?? '',
      transfer_tips: `预计1-3个工作日到账，单笔最少${shortYuan(terms.min_cash)}元`,
      balance: wallet.balanceOf(rider.id),
      max_cash: max,
      min_cash: terms.min_cash,
    });
  });

  router.rider('POST', '/wallet/amount/', (ctx, rider) => {
    try {
      // The amount is handed on as the text that was sent, leaving the check of its form to the
      // store.
      ctx.state.wallet.withdraw(rider.id, Number(ctx.body.cash_type), ctx.body.amount);
      ctx.ok(1);
    } catch (error) {
      // Only a refusal by the wallet becomes a reply with its errno. Other errors are thrown on,
      // so a fault in the code does not look like a refused withdrawal.
      if (!(error instanceof WithdrawalRefused)) throw error;
      ctx.fail(error.errno, error.message);
    }
  });

  router.rider('POST', '/wallet/weixin/', (ctx, rider) => {
    const code = ctx.body.code ?? '';
    if (!code.trim()) return ctx.fail(4201, '微信授权失败，请重试');
    ctx.state.wallet.bindWeixin(rider.id, code);
    ctx.ok(1);
  });

  // The wallet of one rider for tests and development: terms, WeChat binding, back to the seed.
  router.open(['GET', 'POST'], '/__dev/wallet', (ctx) => {
    const input = controlInput(ctx);
    const riderId = optionalNumber(input.rider) ?? 1;
    if (!ctx.state.riders.byId(riderId)) return ctx.json(400, { error: `no rider ${String(input.rider)}` });
    const wallet = ctx.state.wallet;
    // The reset comes first, so terms and a binding given in the same request are applied on top
    // of the seed and not wiped by it.
    if (flag(input.reset)) wallet.resetRider(riderId);
    // Collects the new terms while they are checked. setTerms runs once, after all have passed, so
    // a bad number cannot leave half of them applied.
    const terms: Partial<WalletTerms> = {};
    for (const key of TERM_KEYS) {
      if (!(key in input)) continue;
      if (key === 'settlement_type' || key === 'wechat_appid') terms[key] = String(input[key]);
      else {
        const value = optionalNumber(input[key]);
        if (value === undefined || !Number.isInteger(value))
          return ctx.json(400, { error: `${key} is a whole number` });
        terms[key] = value;
      }
    }
    wallet.setTerms(riderId, terms);
    // A missing key leaves the binding alone, which differs from a false value: that one unbinds.
    if ('weixin' in input) {
      if (flag(input.weixin)) wallet.bindWeixin(riderId, 'dev');
      else wallet.unbindWeixin(riderId);
    }
    ctx.json(200, {
      ok: true,
      terms: wallet.termsOf(riderId),
      balance: wallet.balanceOf(riderId),
      max_cash: wallet.maxCashOf(riderId),
      account: wallet.payoutAccountOf(riderId),
    });
  });
}
