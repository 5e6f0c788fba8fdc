/*
 * Withdraws money from the wallet in the browser and checks each result against the service's own
 * figures. A test first sets the rider's cash type through a control call, then openCash goes from
 * the wallet to the withdrawal page, where an unbound account shows a prompt and a bound one the
 * amount form. Balances are compared in fen, read straight from the service by walletInfo, while
 * the page shows and takes yuan. All tests share one rider's wallet, so the hook after each test
 * resets it and unbinds the payout accounts; without that, a later test would find a form where it
 * expects a prompt.
 */
import { test, expect, type Page } from '@playwright/test';
import { common, control } from './support/service';
import { shotAtRest } from './support/shot';
import { storeSession } from './support/session';
import type { Os } from './support/workbench';

// Rider 1: its balance comes from four months of income.
const RIDER = 1;
/**
 * Must be the token of RIDER: the control calls name the rider by number, the page and walletInfo
 * by this token.
 */
const TOKEN = 'dev-token-rider1';

const amount = (page: Page) => page.locator('[data-test="cash-amount"]');
const submit = (page: Page) => page.locator('[data-test="cash-submit"]');
const line = (page: Page) => page.locator('[data-test="cash-balance"]');

/** Yuan with two decimals and thousands commas, as the balance line writes fen. */
const formatted = (fen: number) =>
  `${Math.floor(fen / 100).toLocaleString('en-US')}.${String(fen % 100).padStart(2, '0')}`;
/**
 * The plain form without thousands commas, as amounts are typed, posted and shown in the wallet:
 * 1234 fen gives "12.34" and 5 fen gives "0.05". It is meant for whole, non-negative fen.
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/** How many requests of a path the service has received. */
async function received(page: Page, path: string): Promise<number> {
  // Counts what reached the service, whoever sent it. Tests take the count before and after an
  // action to show that the page sent nothing.
  return (await (await page.request.get(`/__dev/requests?path=${path}`)).json()).requests.length;
}

/**
 * Asks the service directly and not through the page, so the page's figures can be checked against
 * it; `balance` and `max_cash` are in fen.
 */
async function walletInfo(page: Page) {
  return (await (await page.request.get('/wallet/info/', { params: common(TOKEN) })).json()).data;
}

/** Opens the wallet and from it the withdrawal, as a rider does. */
async function openCash(page: Page, os: Os = 'android', settings?: Record<string, unknown>): Promise<void> {
  // An init script runs before the page's own scripts, so the emulated phone finds the setting
  // from the start. It runs again on every full load and would then overwrite a value that a test
  // has stored in the meantime.
  await page.addInitScript(
    (stored) => {
      if (stored) localStorage.setItem('__emu_oauth', stored);
    },
    settings ? JSON.stringify(settings) : '',
  );
  // The session is stored before the page is opened, because the address leads straight to the
  // wallet and not through a login.
  await storeSession(page, TOKEN);
  await page.goto(`/?os=${os}#/service`);
  await page.locator('[data-test="wallet-cash"]').click();
  await expect(page).toHaveURL(/#\/service\/cash$/);
}

// Runs after failed tests too, so a withdrawal or binding that stopped halfway does not reach the
// next test.
test.afterEach(async ({ request }) => {
  await control(request, '/__dev/wallet', { rider: RIDER, reset: true });
  // Payout accounts bound here are not left to the other tests.
  await request.get('/wallet/unbind/', { params: common(TOKEN) });
  // The Alipay account needs a call of its own that names its type; the call before it names none.
  await request.get('/wallet/unbind/', { params: { type: 'aliAccount', ...common(TOKEN) } });
});

for (const os of ['android', 'ios'] as const) {
  test(`${os}: binds WeChat, withdraws part of the balance, and the wallet agrees`, async ({
    page,
    request,
  }) => {
    await control(request, '/__dev/wallet', { rider: RIDER, reset: true, cash_type: 1 });
    // Taken before the page opens, as the reference for the limit shown on the form and for the
    // balance after the withdrawal.
    const before = await walletInfo(page);
    await openCash(page, os);
    await expect(page.locator('.prompt-heading')).toHaveText('尚未绑定微信');
    await expect(page.locator('.prompt-line')).toHaveText('请前去绑定微信，再来申请提现');
    await shotAtRest(page, `cash-prompt-weixin-${os}`);
    await page.locator('[data-test="cash-bind"]').click();

    await expect(page.locator('.cash-title')).toHaveText('到账 - 微信零钱');
    await expect(amount(page)).toBeFocused();
    // The smaller of the balance and the maximum is what can be withdrawn; both are in fen, so
    // they compare directly.
    const most = Math.min(before.balance, before.max_cash);
    await expect(line(page)).toHaveText(`可提现金额 ¥${formatted(most)}?`);
    // Typed key by key, so the field corrects the text as it would for a rider: the leading zeros
    // go and the third decimal is not taken, which leaves 12.34.
    await amount(page).pressSequentially('0012.345');
    await expect(amount(page)).toHaveValue('12.34');
    // The phone's own notice of the authorisation goes on a tap.
    await page.locator('[data-emu="notice"]').click();
    await expect(page.locator('[data-emu="notice"]')).toHaveCount(0);
    await shotAtRest(page, `cash-form-${os}`);
    await submit(page).click();
    await expect(page.locator('.toast')).toHaveText('申请提现成功，请等待提现到账！');
    await expect(page).toHaveURL(/#\/service$/);

    const after = await walletInfo(page);
    // 12.34 yuan are 1234 fen, and the balance falls at once by exactly that, although the
    // withdrawal is still listed as under review.
    expect(after.balance).toBe(before.balance - 1234);
    await expect(page.locator('[data-test="wallet-balance"]')).toHaveText(yuan(after.balance));
    await page.locator('[data-test="wallet-tab-cash"]').click();
    await expect(page.locator('[data-test="cash-row"]').first()).toContainText('提现到微信');
    await expect(page.locator('[data-test="cash-row"]').first()).toContainText('-12.34审核中');
    await expect(page.locator('.toast')).toHaveCount(0);
    await shotAtRest(page, `wallet-after-cash-${os}`);
  });
}

test('a withdrawal above the balance is refused by the page and, sent directly, by the service', async ({
  page,
  request,
}) => {
  // A daily maximum far above the balance: the balance is what can be withdrawn.
  await control(request, '/__dev/wallet', {
    rider: RIDER,
    cash_type: 1,
    weixin: true,
    daily_max: 100_000_000,
  });
  const { balance } = await walletInfo(page);
  const sentBefore = await received(page, '/wallet/amount/');
  await openCash(page);
  await expect(line(page)).toHaveText(`可提现金额 ¥${formatted(balance)}?`);
  // One fen over the balance, the smallest amount that must be refused: a balance of 5000 fen
  // gives "50.01".
  await amount(page).fill(yuan(balance + 1));
  await expect(line(page)).toHaveText('输入金额超出余额');
  await expect(submit(page)).toHaveClass(/cash-submit--faded/);
  await shotAtRest(page, 'cash-over-balance');
  // The faded button still takes the click and answers with a toast; the unchanged request count
  // shows that the amount stayed in the page.
  await submit(page).click();
  await expect(page.locator('.toast')).toHaveText('您的提现出现了意外，请返回重试');
  expect(await received(page, '/wallet/amount/')).toBe(sentBefore);

  // Goes past the page's own check, so the refusal here is the service's, and the balance must
  // stay as it was.
  const direct = await request.post('/wallet/amount/', {
    form: { cash_type: 1, amount: yuan(balance + 1), ...common(TOKEN) },
  });
  expect(await direct.json()).toMatchObject({ errno: 4107, message: '余额不足' });
  expect((await walletInfo(page)).balance).toBe(balance);

  // Back within the balance the button works again; "全部提现" fills in the balance.
  await page.locator('[data-test="cash-all"]').click();
  // The field drops trailing zeros, and a point left bare: "120.50" becomes "120.5" and "120.00"
  // becomes "120". The zeros of whole yuan stay, because yuan() always writes a point and two
  // decimals.
  await expect(amount(page)).toHaveValue(yuan(balance).replace(/\.?0+$/, ''));
  await expect(submit(page)).not.toHaveClass(/cash-submit--faded/);
});

test('a WeChat authorisation that fails or answers another state binds nothing', async ({
  page,
  request,
}) => {
  await control(request, '/__dev/wallet', { rider: RIDER, cash_type: 1 });
  const sentBefore = await received(page, '/wallet/weixin/');
  await openCash(page, 'android', { authorizeError: { code: -2, message: '用户取消' } });
  await page.locator('[data-test="cash-bind"]').click();
  await expect(page.locator('.toast')).toHaveText('authorize fail:{"code":-2,"message":"用户取消"}');
  // Changes the answer of the emulated authorisation in the running page. The page is not loaded
  // again, as that would bring back the error set through openCash.
  await page.evaluate(() => localStorage.setItem('__emu_oauth', JSON.stringify({ wrongState: true })));
  await page.waitForTimeout(2500);
  await page.locator('[data-test="cash-bind"]').click();
  // Nothing is expected to happen, so there is no event to wait for. Without the pause the checks
  // below could pass before a wrongly sent binding request had arrived.
  await page.waitForTimeout(500);
  await expect(page.locator('.prompt-heading')).toHaveText('尚未绑定微信');
  expect(await received(page, '/wallet/weixin/')).toBe(sentBefore);
});

for (const [cashType, heading, path, shot] of [
  [2, '尚未绑定银行卡', /#\/service\/card$/, 'cash-prompt-bank'],
  [5, '尚未绑定支付宝', /#\/service\/bindali$/, 'cash-prompt-alipay'],
] as const) {
  // Binds nothing itself and relies on the accounts being unbound after each earlier test. It ends
  // at the binding page, without filling it in.
  test(`without a bound account of cash type ${cashType} the prompt leads to its binding page`, async ({
    page,
    request,
  }) => {
    await control(request, '/__dev/wallet', { rider: RIDER, cash_type: cashType });
    await openCash(page);
    await expect(page.locator('.prompt-heading')).toHaveText(heading);
    await shotAtRest(page, shot);
    await page.locator('[data-test="cash-bind"]').click();
    await expect(page).toHaveURL(path);
  });
}

test('the bank card prompt leads to the add-card page, and with the card bound the withdrawal goes to it', async ({
  page,
}) => {
  // No cash type is set here, so the test relies on the bank card being the wallet's own setting
  // after a reset.
  await openCash(page);
  await expect(page.locator('.prompt-heading')).toHaveText('尚未绑定银行卡');
  await page.locator('[data-test="cash-bind"]').click();
  await expect(page).toHaveURL(/#\/service\/card$/);
  await page.getByPlaceholder('请输入银行卡号').pressSequentially('6222021234567890123');
  await page.locator('.add-button').click();
  await page.getByPlaceholder('请输入证件号码').pressSequentially('330106198805121234');
  await page.getByPlaceholder('请输入手机号').pressSequentially('13857120001');
  // The same button serves both steps of the form: the first click moves on from the card number,
  // this one sends the card with the document and phone numbers.
  await page.locator('.add-button').click();

  // Back on the withdrawal, opened afresh: the bound card takes the amount.
  await expect(page).toHaveURL(/#\/service\/cash$/);
  await expect(page.locator('.cash-title')).toHaveText('到账 - 中国工商银行 储蓄卡(尾号0123)');
  // Read after the binding and just before the withdrawal, so the difference is the 10 yuan, or
  // 1000 fen, and nothing else.
  const before = await walletInfo(page);
  await amount(page).fill('10');
  await submit(page).click();
  await expect(page).toHaveURL(/#\/service$/);
  expect((await walletInfo(page)).balance).toBe(before.balance - 1000);
  await expect(page.locator('[data-test="wallet-balance"]')).toHaveText(yuan(before.balance - 1000));
});
