// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

let svc: TestService;
beforeEach(async () => {
  // Each test gets its own service, so a card or account bound in one does not exist in the next.
  svc = await startService();
});
afterEach(() => svc.close());

// Rider 1 (刘建军, 330106198805121234); rider 3 has no profile yet.
const TOKEN = 'dev-token-rider1';
/**
 * Nineteen digits, the longest number accepted. The first six, 622202, select the card type
 * expected below.
 */
const CARD = '6222021234567890123';
/**
 * A form that passes each check for rider 1. The refusal cases replace a single field of it, so
 * each shows one check.
 */
const CARD_FORM = { card: CARD, idcard: '330106198805121234', phone: '13857120001' };

describe('bank card', () => {
  it('checks the grouped number, binds the digits and answers the card masked', async () => {
    expect(await svc.post('/wallet/check/', { token: TOKEN, card: '6222 0212 3456 7890 123' })).toMatchObject(
      {
        errno: 1,
        data: { tips: '中国工商银行 储蓄卡', realName: '**军' },
      },
    );
    // Checking a card must not bind it, so the bound card still reads as blank.
    expect((await svc.get('/wallet/bank/', { token: TOKEN })).data).toEqual({ card: '', name: '' });

    expect((await svc.post('/wallet/card/', { token: TOKEN, ...CARD_FORM })).errno).toBe(1);
    // The state keeps the full number and name without the spaces; masking happens only when a
    // reply is built.
    expect(svc.state.payout.bankCardOf(1)).toEqual({
      card: CARD,
      name: '刘建军',
      tips: '中国工商银行 储蓄卡',
    });
    expect((await svc.get('/wallet/bank/', { token: TOKEN })).data).toEqual({
      card: '6222 **** **** 0123',
      name: '**军',
      tips: '中国工商银行 储蓄卡',
    });
    expect(svc.state.payout.bankCardOf(2)).toBeUndefined();
  });

  // The short number has 15 digits, one below the minimum of 16. The phone fails because its
  // second digit is 2, outside the range 3 to 9.
  it.each([
    ['a number too short', { card: '622202123456789' }, '请输入正确的银行卡号'],
    ['a number with a letter', { card: '622202123456789a' }, '请输入正确的银行卡号'],
    ['another identity number', { idcard: '330105199203153321' }, '证件号码与实名信息不一致'],
    ['a phone that is no mobile number', { phone: '12857120001' }, '手机号格式不正确'],
  ])('refuses %s and binds nothing', async (_case, change, message) => {
    // `change` is spread last, so it overrides the matching field of the valid form.
    const reply = await svc.post('/wallet/card/', { token: TOKEN, ...CARD_FORM, ...change });
    expect(reply).toMatchObject({ message });
    expect(reply.errno).not.toBe(1);
    expect(svc.state.payout.bankCardOf(1)).toBeUndefined();
  });

  it('takes a small x at the end of the identity number as the capital one', async () => {
    // Written straight into the state, because the seeded identity number ends in a digit and
    // would not show how the letter is compared.
    svc.state.riders.byId(1)!.idcard = '33010619880512123X';
    const reply = await svc.post('/wallet/card/', {
      token: TOKEN,
      ...CARD_FORM,
      idcard: '33010619880512123x',
    });
    expect(reply.errno).toBe(1);
  });

  // The profile check comes first in all three handlers, so one body with the fields of each
  // endpoint will do, whatever else it holds.
  it('refuses a rider without a profile', async () => {
    for (const path of ['/wallet/check/', '/wallet/card/', '/wallet/aliAccount/']) {
      const reply = await svc.post(path, { token: 'dev-token-rider3', ...CARD_FORM, aliAccount: 'a@b.cn' });
      expect(reply, path).toMatchObject({ message: '请先完善个人资料' });
    }
  });
});

describe('Alipay account', () => {
  it('binds an account once, answers it masked and refuses a second until unbound', async () => {
    expect((await svc.get('/wallet/getAliAccount/', { token: TOKEN })).data).toEqual({
      account: '',
      name: '',
    });
    expect(
      (await svc.post('/wallet/aliAccount/', { token: TOKEN, aliAccount: 'liujianjun@example.com' })).errno,
    ).toBe(1);
    expect((await svc.get('/wallet/getAliAccount/', { token: TOKEN })).data).toEqual({
      account: 'li***@example.com',
      name: '**军',
    });
    // The second account is valid in itself, so the refusal can come only from the one already
    // bound.
    expect(await svc.post('/wallet/aliAccount/', { token: TOKEN, aliAccount: '13857120001' })).toMatchObject({
      message: '已绑定支付宝账号，请解绑后重新绑定',
    });
    // The first account must survive the refused attempt, and in full, not masked.
    expect(svc.state.payout.aliAccountOf(1)?.account).toBe('liujianjun@example.com');
  });

  // The phone keeps its first three and last four digits. The address name is cut to two
  // characters at most, so the single "a" stays whole in front of the stars.
  it.each([
    ['13857120001', '138****0001'],
    ['a@b.cn', 'a***@b.cn'],
  ])('shows %j as %j', async (account, shown) => {
    await svc.post('/wallet/aliAccount/', { token: TOKEN, aliAccount: account });
    expect((await svc.get('/wallet/getAliAccount/', { token: TOKEN })).data.account).toBe(shown);
  });

  // In turn: empty, no "@", ten digits instead of eleven, and a space inside the address.
  it.each(['', 'liujianjun', '1385712000', 'a b@c.cn'])('refuses the account %j', async (account) => {
    expect(await svc.post('/wallet/aliAccount/', { token: TOKEN, aliAccount: account })).toMatchObject({
      message: '请输入正确的支付宝账号',
    });
    expect(svc.state.payout.aliAccountOf(1)).toBeUndefined();
  });
});

describe('unbinding', () => {
  it('unbinds the card without a type and the Alipay account with type "aliAccount"', async () => {
    // Both are bound directly in the state, which skips the form checks and leaves unbinding as
    // the only thing tested.
    svc.state.payout.bindCard(1, { card: CARD, name: '刘建军', tips: '储蓄卡' });
    svc.state.payout.bindAliAccount(1, { account: 'a@b.cn', name: '刘建军' });

    expect((await svc.get('/wallet/unbind/', { token: TOKEN })).errno).toBe(1);
    expect(svc.state.payout.bankCardOf(1)).toBeUndefined();
    // Unbinding the card must leave the other account alone.
    expect(svc.state.payout.aliAccountOf(1)).toBeDefined();

    expect((await svc.get('/wallet/unbind/', { token: TOKEN, type: 'aliAccount' })).errno).toBe(1);
    expect(svc.state.payout.aliAccountOf(1)).toBeUndefined();
  });

  it('refuses to unbind what is not bound', async () => {
    expect(await svc.get('/wallet/unbind/', { token: TOKEN })).toMatchObject({ message: '尚未绑定银行卡' });
    expect(await svc.get('/wallet/unbind/', { token: TOKEN, type: 'aliAccount' })).toMatchObject({
      message: '尚未绑定支付宝账号',
    });
  });
});

// Without a token the reply is 9999 before any handler looks for an account. The path is passed to
// `expect` so that a failure names it.
it('answers nobody without a session', async () => {
  for (const path of ['/wallet/bank/', '/wallet/getAliAccount/', '/wallet/unbind/']) {
    expect((await svc.get(path)).errno, path).toBe(9999);
  }
});
