/*
 * Mounts the withdrawal page on its route and follows it from the info reply to the requests it
 * sends. That reply decides what is drawn: the amount form for a bound account, a binding prompt
 * for an unbound one, or just the close icon. Submitting posts the amount and leaves for the
 * service page on success; WeChat binding posts a code and then loads the info again. Toasts are a
 * mock, so messages are checked as calls, and sign-in answers come from the fake platform. Tests
 * go through openCash, which returns once the info request has been seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fake } from '@/platform/fake';
import { service } from '@/core/service';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { closeServicePage, openServicePage, type OpenedPage } from '../pageTesting';
import CashPage from './index.vue';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory returns has to be made in
 * vi.hoisted; an ordinary constant would not be initialised yet. The function carries methods
 * because toast is both called directly and used as an object.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

/**
 * Tests that set no answer for a post, such as the one for repeated submit taps, rely on the
 * default reply counting as success.
 */
const server = useRiderApiServer();

/** Bank card bound; balance 300 yuan, daily maximum 500, minimum 1. */
const BOUND = {
  wechat_appid: 'wx-app',
  cash_type: 2,
  is_valid: 1,
  tips: '招商银行(尾号1234)',
  transfer_tips: '预计1-3个工作日到账',
  balance: 30000,
  max_cash: 50000,
  min_cash: 100,
};
const OVER = '您的提现出现了意外，请返回重试';

beforeEach(() => {
  // Without this, a message shown in an earlier test could satisfy an expectation in a later one.
  toast.mockClear();
  service.setRiderInfo({ token: 'tok-1', status: 1 });
});
afterEach(closeServicePage);

const requests = (path: string) => server.seen.filter((request) => request.path === path);
/**
 * The fields become an object of strings, which is why a numeric cash type of 2 is expected as
 * '2'.
 */
const sent = (path: string) => requests(path).map((request) => Object.fromEntries(request.fields));

/**
 * Pass null when the test has set its own info answer, which would otherwise be replaced by BOUND.
 * The wait wants exactly one info request, so a second opening within one test needs server.reset
 * first.
 */
async function openCash(info: Record<string, unknown> | null = BOUND) {
  if (info) server.answer('/wallet/info/', { body: { errno: 1, data: info } });
  const page = await openServicePage(CashPage, 'cash');
  await vi.waitFor(() => expect(requests('/wallet/info/')).toHaveLength(1));
  await flushPromises();
  return page;
}

function amountField(page: OpenedPage) {
  return page.wrapper.find<HTMLInputElement>('[data-test="cash-amount"]');
}

/**
 * The flush lets the page write its cleaned value back before the field is read.
 */
async function type(page: OpenedPage, value: string) {
  await amountField(page).setValue(value);
  await flushPromises();
}

const faded = (page: OpenedPage) =>
  page.wrapper.find('[data-test="cash-submit"]').classes().includes('cash-submit--faded');

describe('the amount form', () => {
  it('shows the payout account, the tips and what can be withdrawn now, with the field focused', async () => {
    const page = await openCash();
    expect(page.text('.cash-title')).toBe('到账 - 招商银行(尾号1234)');
    expect(page.text('.cash-transfer')).toBe('预计1-3个工作日到账');
    // The balance is below the daily maximum: the line shows the balance.
    expect(page.text('[data-test="cash-balance"]')).toBe('可提现金额 ¥300.00?');
    expect(document.activeElement).toBe(amountField(page).element);
  });

  it('cleans what is typed, and caps it at the daily maximum with a toast', async () => {
    // The balance is raised to 900 yuan so that the daily maximum of 500 is the lower limit and
    // the capped amount is also within the balance.
    const page = await openCash({ ...BOUND, balance: 90000 });
    // Extra decimals are cut, not rounded: "1.567" becomes "1.56".
    for (const [typed, shown] of [
      ['.5', '0.5'],
      ['1.567', '1.56'],
      ['12a', '12'],
    ]) {
      await type(page, typed);
      expect(amountField(page).element.value).toBe(shown);
    }
    await type(page, '600');
    expect(amountField(page).element.value).toBe('500');
    expect(toast).toHaveBeenCalledWith('当日最大可提现500元');
  });

  // The daily maximum is 500 yuan throughout. A balance of 90050 fen is therefore filled in as
  // "500", and 12345 fen, being lower, as "123.45".
  it('"全部提现" fills in the smaller of the balance and the daily maximum', async () => {
    for (const [balance, filled] of [
      [30000, '300'],
      [50000, '500'],
      [90050, '500'],
      [12345, '123.45'],
    ] as const) {
      const page = await openCash({ ...BOUND, balance });
      await page.tap('[data-test="cash-all"]');
      expect(amountField(page).element.value).toBe(filled);
      expect(faded(page)).toBe(false);
      // Clears the requests seen, because openCash would otherwise find two info requests in the
      // next round.
      server.reset();
    }
  });

  it('above the balance says so and refuses, and takes the amount again once it is lowered', async () => {
    server.answer('/wallet/amount/', { body: { errno: 1, data: 1 } });
    // The minimum is lowered to 50 fen so that the later "0.5" meets it exactly.
    const page = await openCash({ ...BOUND, min_cash: 50 });
    // 400 yuan is above the balance of 300 but below the daily maximum of 500, so the field keeps
    // it and the page warns instead of capping.
    await type(page, '400');
    expect(page.text('[data-test="cash-balance"]')).toBe('输入金额超出余额');
    expect(faded(page)).toBe(true);
    // The faded button still takes the tap; that is how the rider gets the reason.
    await page.tap('[data-test="cash-submit"]');
    expect(toast).toHaveBeenCalledWith(OVER);
    expect(requests('/wallet/amount/')).toEqual([]);

    await type(page, '00.5');
    expect(page.text('[data-test="cash-balance"]')).toBe('可提现金额 ¥300.00?');
    expect(faded(page)).toBe(false);
    await page.tap('[data-test="cash-submit"]');
    await vi.waitFor(() => expect(page.router.currentRoute.value.name).toBe('service'));
    // "00.5" was typed, and the amount goes out in its cleaned form.
    expect(sent('/wallet/amount/')).toEqual([expect.objectContaining({ cash_type: '2', amount: '0.5' })]);
    expect(toast).toHaveBeenCalledWith('申请提现成功，请等待提现到账！');
  });

  it('after a refused withdrawal the page stays and the next tap sends again', async () => {
    server.answer('/wallet/amount/', { body: { errno: 3, message: '余额不足' } });
    const page = await openCash();
    await type(page, '100');
    await page.tap('[data-test="cash-submit"]');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('余额不足'));
    expect(page.router.currentRoute.value.name).toBe('cash');
    // The button must come back after a refusal, or the second tap below would send nothing.
    expect(faded(page)).toBe(false);
    await page.tap('[data-test="cash-submit"]');
    await vi.waitFor(() => expect(requests('/wallet/amount/')).toHaveLength(2));
  });

  it('sends one withdrawal for repeated taps while it is in flight, and keeps the amount meanwhile', async () => {
    const page = await openCash();
    await type(page, '100');
    server.hold();
    await page.tap('[data-test="cash-submit"]');
    await page.tap('[data-test="cash-submit"]');
    // Filling in the whole balance now would change 100 to 300 while the request for 100 is under
    // way.
    await page.tap('[data-test="cash-all"]');
    await vi.waitFor(() => expect(requests('/wallet/amount/')).toHaveLength(1));
    expect(faded(page)).toBe(true);
    expect(amountField(page).element.value).toBe('100');
    // A bare attribute reads as an empty string, so the check is for its presence, not its value.
    expect(amountField(page).attributes('readonly')).toBeDefined();
    server.release();
    await vi.waitFor(() => expect(page.router.currentRoute.value.name).toBe('service'));
    // Counted again after the release, so a tap that was merely postponed would be noticed.
    expect(requests('/wallet/amount/')).toHaveLength(1);
  });

  it('never sends an empty amount', async () => {
    // With the usual minimum of 100 fen an empty field would get the minimum message; 0 lets it
    // reach the check for a missing amount.
    const page = await openCash({ ...BOUND, min_cash: 0 });
    await page.tap('[data-test="cash-submit"]');
    expect(toast).toHaveBeenCalledWith('请输入提现金额');
    expect(requests('/wallet/amount/')).toEqual([]);
  });

  it('with a reply without a balance, the first key brings no limit error', async () => {
    // Takes the balance out of the reply altogether. If it were read as 0, typing 5 would be over
    // the limit; as no limit, the daily maximum of 500 yuan is what remains.
    const { balance: _balance, ...withoutBalance } = BOUND;
    const page = await openCash(withoutBalance);
    await type(page, '5');
    expect(page.text('[data-test="cash-balance"]')).toBe('可提现金额 ¥500.00?');
    expect(faded(page)).toBe(false);
  });
});

describe('the binding prompts', () => {
  it.each([
    [1, '尚未绑定微信', '请前去绑定微信，再来申请提现'],
    [2, '尚未绑定银行卡', '请前去绑定银行卡，再来申请提现'],
    [4, '尚未绑定银行卡', '请前去绑定银行卡，再来申请提现'],
    [5, '尚未绑定支付宝', '请前去绑定支付宝，再来申请提现'],
  ])('cash type %d without a bound account: %s', async (cashType, heading, line) => {
    const page = await openCash({ ...BOUND, cash_type: cashType, is_valid: 0 });
    expect(page.text('.prompt-heading')).toBe(heading);
    expect(page.text('.prompt-line')).toBe(line);
    // No form is drawn beside the prompt, so an unbound account offers no amount to submit.
    expect(page.text('[data-test="cash-form"]')).toBeNull();
    await page.tap('.prompt-later');
    await vi.waitFor(() => expect(page.router.currentRoute.value.name).toBe('service'));
  });

  // Type 1 is absent because its button starts a WeChat authorisation on this page instead of
  // opening a route.
  it.each([
    [2, 'card'],
    [4, 'card'],
    [5, 'bindAli'],
  ])('cash type %d: "前去绑定" opens %s', async (cashType, route) => {
    const page = await openCash({ ...BOUND, cash_type: cashType, is_valid: 0 });
    await page.tap('[data-test="cash-bind"]');
    await vi.waitFor(() => expect(page.router.currentRoute.value.name).toBe(route));
  });

  // Type 3 has no entry in the prompt table, so bindPromptOf gives null; a refused reply carries
  // no data to draw from.
  it.each([
    ['cash type 3', { errno: 1, data: { ...BOUND, cash_type: 3, is_valid: 0 } }],
    ['a refused info', { errno: 2, message: '商户未开通' }],
  ])('%s shows only the close icon', async (_case, body) => {
    server.answer('/wallet/info/', { body });
    const page = await openCash(null);
    expect(page.wrapper.find('[data-test="cash-close"]').exists()).toBe(true);
    expect(page.text('[data-test="cash-prompt"]')).toBeNull();
    expect(page.text('[data-test="cash-form"]')).toBeNull();
  });

  // The dropped request still counts as seen, so openCash returns although no reply arrives.
  it('a failed info leaves the close icon as the way back', async () => {
    server.answer('/wallet/info/', { drop: true });
    const page = await openCash(null);
    await page.tap('[data-test="cash-close"]');
    await vi.waitFor(() => expect(page.router.currentRoute.value.name).toBe('service'));
  });
});

describe('WeChat binding', () => {
  const UNBOUND = { ...BOUND, cash_type: 1, is_valid: 0 };

  it('posts the code of a matching authorisation and shows the form of the bound account', async () => {
    let asked = 0;
    // The answer is worked out per request: the first load finds the account unbound, and the
    // reload after binding finds it bound.
    server.answer('/wallet/info/', () => {
      asked += 1;
      return { errno: 1, data: asked === 1 ? UNBOUND : { ...UNBOUND, is_valid: 1, tips: '微信' } };
    });
    fake.oauth.answerOAuth({ code: 'wx-code' });
    const page = await openCash(null);
    await page.tap('[data-test="cash-bind"]');
    await vi.waitFor(() => expect(page.text('.cash-title')).toBe('到账 - 微信'));
    expect(sent('/wallet/weixin/')).toEqual([expect.objectContaining({ code: 'wx-code' })]);
    const [authorised] = fake.callsOf('oauth:weixin', 'authorize');
    // The state is random for each authorisation, so it is left out of the comparison.
    expect(authorised.args[0]).toMatchObject({ appid: 'wx-app', scope: 'snsapi_userinfo' });
  });

  it('a refused binding reloads the info all the same', async () => {
    server.answer('/wallet/info/', { body: { errno: 1, data: UNBOUND } });
    server.answer('/wallet/weixin/', { body: { errno: 4, message: '授权已失效' } });
    const page = await openCash(null);
    await page.tap('[data-test="cash-bind"]');
    // Two info requests are the first load and the reload that follows even a refused binding.
    await vi.waitFor(() => expect(requests('/wallet/info/')).toHaveLength(2));
    expect(toast).toHaveBeenCalledWith('授权已失效');
    expect(page.text('.prompt-heading')).toBe('尚未绑定微信');
  });

  it.each([
    ['another state', { returnedState: 'not-mine' }],
    ['a failed authorisation', { authorizeError: { code: -2, message: 'cancel' } }],
    ['no WeChat service', { services: ['qq'] }],
  ])('after %s posts nothing and does not reload the info', async (_case, answers) => {
    fake.oauth.answerOAuth(answers);
    const page = await openCash(UNBOUND);
    await page.tap('[data-test="cash-bind"]');
    await flushPromises();
    // A request that should not happen cannot be awaited, so a short pause gives a stray post or
    // reload time to appear.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(requests('/wallet/weixin/')).toEqual([]);
    expect(requests('/wallet/info/')).toHaveLength(1);
  });

  it('authorises once for repeated taps', async () => {
    server.answer('/wallet/info/', { body: { errno: 1, data: UNBOUND } });
    const page = await openCash(null);
    // Held after the page has loaded, so the post of the code stays pending and the second tap
    // falls before the binding is done.
    server.hold();
    await page.tap('[data-test="cash-bind"]');
    await page.tap('[data-test="cash-bind"]');
    await vi.waitFor(() => expect(requests('/wallet/weixin/')).toHaveLength(1));
    server.release();
    await vi.waitFor(() => expect(requests('/wallet/info/')).toHaveLength(2));
    expect(fake.callsOf('oauth:weixin', 'authorize')).toHaveLength(1);
  });
});
