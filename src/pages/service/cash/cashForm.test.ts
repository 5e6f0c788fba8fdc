/*
 * Checks the withdrawal form's calculations as tables, with no page or server. Amounts are typed
 * in yuan and compared with limits in fen, so "300.01" stands against a balance of 30000 as 30001.
 * The rows start from one shared set of limits and change the figure they are about. The first
 * group covers the cap, the balance line and the reading of a reply; the second covers which
 * refusal wins when several apply.
 */
import { describe, expect, it } from 'vitest';
import { cashRefusal, formatBalance, limitsOf, withdrawableFen, type CashLimits } from './cashForm';

// Balance 300 yuan, daily maximum 500, minimum 1, bank card.
const LIMITS: CashLimits = { balanceFen: 30000, maxFen: 50000, minFen: 100, cashType: 2 };
/**
 * Spelled out instead of imported as OVER_LIMIT, so a change of wording in the form fails here.
 */
const OVER = '您的提现出现了意外，请返回重试';

describe('what can be withdrawn now', () => {
  // A missing figure sets no limit, so it is left out of the minimum; with both missing the result
  // is null, not 0.
  it.each([
    ['balance below the daily maximum', 30000, 50000, 30000],
    ['balance equal to the daily maximum', 50000, 50000, 50000],
    ['balance above the daily maximum', 90000, 50000, 50000],
    ['no balance given', null, 50000, 50000],
    ['no maximum given', 30000, null, 30000],
    ['neither given', null, null, null],
  ])('%s', (_case, balanceFen, maxFen, most) => {
    expect(withdrawableFen({ balanceFen, maxFen })).toBe(most);
  });

  // An empty field counts as 0 and so is never above the limit. "400" is within the daily maximum
  // of 500 but above the balance of 300, which blanks the line.
  it.each([
    ['', LIMITS, '可提现金额 ¥300.00'],
    ['300', LIMITS, '可提现金额 ¥300.00'],
    ['300.01', LIMITS, ''],
    ['400', LIMITS, ''],
    ['5', { ...LIMITS, balanceFen: 5000000, maxFen: 1200000 }, '可提现金额 ¥12,000.00'],
    ['5', { ...LIMITS, balanceFen: 5000000, maxFen: 99950 }, '可提现金额 ¥999.50'],
    ['5', { ...LIMITS, balanceFen: null }, '可提现金额 ¥500.00'],
  ])('the balance line with %j typed', (typed, limits, line) => {
    expect(formatBalance(typed, limits)).toBe(line);
  });

  it('reads the figures of the info reply as fen, and a missing one as no limit', () => {
    expect(limitsOf({ balance: '30000', max_cash: 50000, cash_type: '5' })).toEqual({
      balanceFen: 30000,
      maxFen: 50000,
      minFen: null,
      cashType: 5,
    });
  });
});

describe('the checks of "申请提现", in order', () => {
  // An empty amount is 0 fen: against a minimum of 100 it gets the minimum message, but against 0
  // it passes that check and meets the one for no amount. With a minimum of 40000, "300.01" fails
  // two checks and the limit is told first.
  it.each([
    ['equal to the minimum', '1', LIMITS, null],
    ['just below the minimum', '0.99', LIMITS, '单笔最少提1'],
    ['empty with a minimum above 0', '', LIMITS, '单笔最少提1'],
    ['a minimum of half a yuan', '0.4', { ...LIMITS, minFen: 50 }, '单笔最少提0.5'],
    ['empty with a minimum of 0', '', { ...LIMITS, minFen: 0 }, '请输入提现金额'],
    ['zero with a minimum of 0', '0', { ...LIMITS, minFen: 0 }, '请输入提现金额'],
    ['equal to the balance', '300', LIMITS, null],
    ['just above the balance', '300.01', LIMITS, OVER],
    ['equal to the daily maximum', '500', { ...LIMITS, balanceFen: 90000 }, null],
    ['above the daily maximum', '500.01', { ...LIMITS, balanceFen: 90000 }, OVER],
    ['above the balance comes before the minimum', '300.01', { ...LIMITS, minFen: 40000 }, OVER],
    ['no payout kind', '10', { ...LIMITS, cashType: 0 }, '商户设置线下结算，暂不支持在线提现'],
    ['no figures given at all', '10', { balanceFen: null, maxFen: null, minFen: null, cashType: 1 }, null],
  ])('%s', (_case, typed, limits, refusal) => {
    expect(cashRefusal(typed, limits)).toBe(refusal);
  });

  // The refusal depends on the arguments alone, so an earlier refused amount leaves nothing
  // behind.
  it('lets the amount go again once it is back within the balance', () => {
    expect(cashRefusal('350', LIMITS)).toBe(OVER);
    expect(cashRefusal('250', LIMITS)).toBeNull();
  });
});
