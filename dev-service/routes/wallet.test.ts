// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

const R1 = 'dev-token-rider1';
const R5 = 'dev-token-rider5';

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

/**
 * Gives the data of a reply and drops its errno and message, so it suits reads that are expected
 * to succeed.
 */
const data = async (path: string, token: string, query: Record<string, string | number> = {}) =>
  (await svc.get(path, { token, ...query })).data;
const wallet = (token = R1) => data('/wallet/', token);
const info = (token = R1) => data('/wallet/info/', token);
/**
 * Gives the whole reply, because the tests need the errno of a refusal. The amount stays text so
 * that forms such as an empty string or three decimals reach the service as typed.
 */
const withdraw = (amount: string, token = R1, cash_type = 1) =>
  svc.post('/wallet/amount/', { token, cash_type, amount });
/**
 * Rounding is needed because the product can miss the whole number: 1.10 times 100 comes out
 * slightly above 110 in floating point.
 */
const fenOf = (yuan: string) => Math.round(Number(yuan) * 100);

/** Rider 1 paid out to WeChat, bound, with a daily maximum of `dailyMax` fen. */
async function weixinRider(dailyMax = 500_000) {
  // The switch to payout kind 1 and the binding go in one call, so a withdrawal can follow at
  // once. The default maximum of 500,000 fen is 5000.00 yuan.
  await svc.control('/__dev/wallet', { rider: 1, cash_type: 1, daily_max: dailyMax, weixin: true });
}

describe('the wallet of the stand-in service', () => {
  it('has figures that agree: the balance is the income less the withdrawals not sent back', async () => {
    const income: { total_amount: string }[] = [];
    // Reads pages until one has fewer than 10 rows. If the number of rows is a multiple of 10, the
    // page after the last full one is empty and ends the loop.
    for (let page = 1; ; page += 1) {
      const rows = await data('/wallet/income/', R1, { page });
      income.push(...rows);
      if (rows.length < 10) break;
    }
    const cash: { amount: string; is_audit: number }[] = [];
    for (let page = 1; ; page += 1) {
      const rows = await data('/wallet/cash/', R1, { page });
      cash.push(...rows);
      if (rows.length < 10) break;
    }
    expect(income.length).toBeGreaterThan(100);
    expect(cash).toHaveLength(12);
    expect(cash.filter((row) => row.is_audit === -1)).toHaveLength(1);
    // Sums are taken in whole fen, so adding more than a hundred rows gathers no floating-point
    // error.
    const sum = (rows: { fen: number }[]) => rows.reduce((total, row) => total + row.fen, 0);
    const earned = sum(income.map((row) => ({ fen: fenOf(row.total_amount) })));
    // A row with is_audit -1 was sent back, so its amount is still in the balance and must not
    // count as paid.
    const paid = sum(cash.filter((row) => row.is_audit !== -1).map((row) => ({ fen: fenOf(row.amount) })));
    const shown = await wallet();
    expect(shown.balance).toBe(((earned - paid) / 100).toFixed(2));
    // The same balance in two units: the wallet page gets yuan as text with two decimals, the info
    // reply gets fen as a number.
    expect((await info()).balance).toBe(earned - paid);
  });

  it('answers the merchant’s terms and the rows as the pages read them', async () => {
    expect(await wallet()).toMatchObject({
      cash_type: 2,
      settlement_type: 'online',
      show_bank: 1,
      show_ali: 0,
    });
    const [income] = await data('/wallet/income/', R1, { page: 1 });
    // toEqual also fails on a field that is not listed, so this fixes the full shape of a row,
    // whereas toMatchObject above allows more.
    expect(income).toEqual({
      date: expect.stringMatching(/^\d{2}$/),
      month: expect.stringMatching(/^\d{1,2}$/),
      title: '配送收入',
      desc: expect.stringMatching(/ #\d+$/),
      total_amount: expect.stringMatching(/^\d+\.\d{2}$/),
    });
    const [cash] = await data('/wallet/cash/', R1, { page: 1 });
    expect(cash).toEqual({
      title: '提现到银行卡',
      ctime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      amount: '100.00',
      status_str: '已到账',
      is_audit: 1,
    });
    // A rider without delivered orders has empty lists and nothing to withdraw.
    expect(await data('/wallet/income/', R5, { page: 1 })).toEqual([]);
    expect((await wallet(R5)).balance).toBe('0.00');
  });

  it('binds WeChat with a code, and then the account is valid', async () => {
    // Only the payout kind is changed here. Without a `weixin` key the control endpoint leaves the
    // binding alone, so the account starts out not valid.
    await svc.control('/__dev/wallet', { rider: 1, cash_type: 1 });
    expect(await info()).toMatchObject({ cash_type: 1, is_valid: 0, wechat_appid: 'wx-dev-appid' });
    // An empty code is refused before anything is bound; the next call shows that a later code
    // still works.
    expect(await svc.post('/wallet/weixin/', { token: R1, code: '' })).toMatchObject({ errno: 4201 });
    expect(await svc.post('/wallet/weixin/', { token: R1, code: 'wx-code' })).toMatchObject({ errno: 1 });
    expect(await info()).toMatchObject({ is_valid: 1, tips: '微信零钱' });
  });

  it('follows the bound bank card and Alipay account of the payout kind', async () => {
    // The seeded rider is paid out to a bank card but has none bound, hence the empty tips.
    expect(await info()).toMatchObject({ cash_type: 2, is_valid: 0, tips: '' });
    const card = {
      token: R1,
      card: '6225 8801 2345 6789',
      idcard: '330106198805121234',
      phone: '13857120001',
    };
    expect(await svc.post('/wallet/card/', card)).toMatchObject({ errno: 1 });
    // The tips show only the last four digits of the card, 6789 here, with the spaces in the typed
    // number making no difference.
    expect(await info()).toMatchObject({ is_valid: 1, tips: '招商银行 储蓄卡(尾号6789)' });
    expect(await withdraw('10', R1, 2)).toMatchObject({ errno: 1 });
    await svc.get('/wallet/unbind/', { token: R1 });
    expect(await info()).toMatchObject({ is_valid: 0 });

    // Validity follows the payout kind in force: after the change to kind 5 an Alipay account is
    // needed, and its tips end in the last four digits of the number sent.
    await svc.control('/__dev/wallet', { rider: 1, cash_type: 5 });
    expect(await info()).toMatchObject({ cash_type: 5, is_valid: 0 });
    expect(await svc.post('/wallet/aliAccount/', { token: R1, aliAccount: '13857120001' })).toMatchObject({
      errno: 1,
    });
    expect(await info()).toMatchObject({ is_valid: 1, tips: '支付宝(尾号0001)' });
  });

  it('takes a withdrawal: the balance, the row and the day’s maximum all move by it', async () => {
    await weixinRider();
    const before = await info();
    // 12.34 yuan is 1234 fen, the amount by which each figure below has to fall.
    expect(await withdraw('12.34')).toMatchObject({ errno: 1, data: 1 });
    const after = await info();
    expect(after.balance).toBe(before.balance - 1234);
    expect(after.max_cash).toBe(before.max_cash - 1234);
    expect((await wallet()).balance).toBe(((before.balance - 1234) / 100).toFixed(2));
    // The new withdrawal is expected as the first row of page 1, ahead of the seeded ones, and
    // still waiting for its audit.
    const [row] = await data('/wallet/cash/', R1, { page: 1 });
    expect(row).toMatchObject({ title: '提现到微信', amount: '12.34', status_str: '审核中', is_audit: 0 });
  });

  // The cases split by errno: 4104 for text that is no positive amount with at most two decimals,
  // 4105 below the minimum, 4106 above the daily maximum. 5000.01 yuan is one fen over the default
  // of 500,000 fen.
  it.each([
    ['an empty amount', '', 4104],
    ['zero', '0', 4104],
    ['three decimals', '1.234', 4104],
    ['a negative amount', '-5', 4104],
    ['below the minimum', '0.99', 4105],
    ['above the daily maximum', '5000.01', 4106],
  ])('refuses %s', async (_case, amount, errno) => {
    await weixinRider();
    const before = await info();
    expect(await withdraw(amount)).toMatchObject({ errno });
    // A refusal must leave the balance as it was, so no part of the withdrawal may be booked
    // before the checks have passed.
    expect((await info()).balance).toBe(before.balance);
  });

  it('refuses above the balance, and takes exactly the balance', async () => {
    // The daily maximum is raised to a million yuan so that the balance is the limit being met;
    // otherwise errno 4106 could come first.
    await weixinRider(100_000_000);
    const { balance } = await info();
    // Builds the yuan text from whole fen without dividing into a fraction: 123405 gives 1234 and
    // 5, padded to "1234.05".
    const whole = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
    // One fen too much is refused and must take nothing, or the exact balance on the next line
    // would fail as well.
    expect(await withdraw(whole(balance + 1))).toMatchObject({ errno: 4107, message: '余额不足' });
    expect(await withdraw(whole(balance))).toMatchObject({ errno: 1 });
    expect((await info()).balance).toBe(0);
  });

  // Each row breaks one condition and keeps to the others: the first asks for kind 2 while the
  // terms say 1, the second leaves out the binding, the third changes only the settlement.
  it.each([
    ['another payout kind than the merchant’s', { rider: 1, cash_type: 1, weixin: true }, 2, 4102],
    ['an account not bound', { rider: 1, cash_type: 1 }, 1, 4103],
    ['offline settlement', { rider: 1, cash_type: 1, weixin: true, settlement_type: 'offline' }, 1, 4101],
  ])('refuses %s', async (_case, terms, cashType, errno) => {
    await svc.control('/__dev/wallet', terms);
    expect(await withdraw('10', R1, cashType)).toMatchObject({ errno });
  });

  it('puts a rider’s wallet back with reset', async () => {
    await weixinRider();
    await withdraw('10');
    await svc.control('/__dev/wallet', { rider: 1, reset: true });
    expect(await info()).toMatchObject({ cash_type: 2, is_valid: 0 });
    // The seed has 12 withdrawals, so page 2 holds 2. Had the withdrawal of 10 yuan survived the
    // reset, there would be 3.
    expect(await data('/wallet/cash/', R1, { page: 2 })).toHaveLength(2);
  });
});
