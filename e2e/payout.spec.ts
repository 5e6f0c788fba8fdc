/*
 * Binds payout accounts through the pages, a bank card and an Alipay account, each by an entry
 * step and a confirming step. Results are checked on the page and again in the service's own
 * reply, so a correct-looking tile over wrong stored data still fails. The tests expect to start
 * with nothing bound, which is why the service is reset after each one.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { common, control } from './support/service';
import { shotAtRest as shot } from './support/shot';
import { openWorkbench, type Os } from './support/workbench';

// Rider 1 of the stand-in service (刘建军, 330106198805121234); every test puts the service back.
const TOKEN = 'dev-token-rider1';

const toastText = (page: Page) => page.locator('.toast-text');
const tile = (page: Page) => page.locator('.account-tile');
const addTile = (page: Page) => page.locator('.account-add');
const button = (page: Page) => page.locator('.add-button');

/** What the service answers the view page's request, as the page reads it. */
async function bound(request: APIRequestContext, path: string) {
  // Reads the reply once, with no retry and no look at its status. Callers therefore wait for the
  // page to show the result first.
  return (await (await request.get(path, { params: common(TOKEN) })).json()).data;
}

/**
 * A view page as the rider reaches it, from the workbench, so the way back leads there. (The
 * wallet's links come with the wallet page; until then the page is opened by its route.)
 */
async function openView(page: Page, os: Os, hash: string, title: string): Promise<void> {
  await openWorkbench(page, { token: TOKEN, os });
  // Changing the hash moves within the loaded app and adds a history entry. The route is passed as
  // an argument because the function runs in the browser and cannot see the test's variables.
  await page.evaluate((to) => (location.hash = to), hash);
  await expect(page.locator('.kvs-navbar .navbar-title')).toHaveText(title);
}

test.afterEach(async ({ request }) => {
  // Runs after a failed test too, so a card left bound halfway does not hide the add tile from the
  // next test.
  await control(request, '/__dev/reset');
});

for (const os of ['android', 'ios'] as const) {
  test(`${os}: binds a bank card in two steps, sees it masked and unbinds it`, async ({ page, request }) => {
    await openView(page, os, '#/service/bank', '我的银行卡');
    await expect(addTile(page)).toHaveText('添加银行卡');
    await expect(page.locator('.unbind')).toHaveCount(0);
    await shot(page, `payout-bank-empty-${os}`);

    await addTile(page).click();
    await expect(page.locator('.add-line')).toHaveText('为保障您的资金安全，请添加 **军 名下银行卡');
    const cardField = page.getByPlaceholder('请输入银行卡号');
    await expect(cardField).toBeFocused();
    // Typed key by key so that the field's formatting runs on every stroke. The 19 digits end up
    // in groups of 4, 4, 4, 4 and 3.
    await cardField.pressSequentially('6222021234567890123');
    await expect(cardField).toHaveValue('6222 0212 3456 7890 123');
    // A number input would accept a point and an "e"; this field must drop both and keep its
    // grouping.
    await cardField.press('.');
    await cardField.press('e');
    await expect(cardField).toHaveValue('6222 0212 3456 7890 123');
    await shot(page, `payout-card-number-${os}`);

    await button(page).click();
    await expect(page.locator('.add-line')).toHaveText(
      '为防范风险、保护您的合法权益，需要添加银行卡进行实名认证',
    );
    await expect(page.locator('.add-row .row-value').first()).toHaveText('中国工商银行 储蓄卡');
    await expect(page.locator('.add-row', { hasText: '姓名' }).locator('.row-value')).toHaveText('**军');

    // Another rider's identity number: the service refuses, and the page keeps what was typed.
    const idField = page.getByPlaceholder('请输入证件号码');
    const phoneField = page.getByPlaceholder('请输入手机号');
    await idField.pressSequentially('330105199203153321');
    await phoneField.pressSequentially('13857120001');
    // Identity numbers are grouped 6, 8 and 4, phone numbers 3, 4 and 4.
    await expect(idField).toHaveValue('330105 19920315 3321');
    await expect(phoneField).toHaveValue('138 5712 0001');
    await button(page).click();
    await expect(toastText(page)).toHaveText('证件号码与实名信息不一致');
    await expect(page).toHaveURL(/#\/service\/card$/);
    await expect(phoneField).toHaveValue('138 5712 0001');
    await shot(page, `payout-card-refused-${os}`);
    // Waits for the toast to go, so that it neither covers the form nor passes for an answer to
    // the next submit.
    await expect(toastText(page)).toBeHidden();

    // Typing appends to what the field holds, so the refused number has to be cleared first. The
    // phone number is not typed again: the second submit relies on the page having kept it.
    await page.locator('.add-row', { hasText: '证件号码' }).locator('.icon-shanchu').click();
    await expect(idField).toHaveValue('');
    await idField.pressSequentially('330106198805121234');
    await button(page).click();
    await expect(page).toHaveURL(/#\/service\/bank$/);
    // The mask keeps the first four and last four digits: a number ending in 7890 123 shows 0123.
    // The array also requires exactly three paragraphs in this order.
    await expect(tile(page).locator('p')).toHaveText(['**军', '储蓄卡', '6222 **** **** 0123']);
    await expect(page.locator('.unbind')).toHaveText('解绑');
    // The service's reply is masked as well, so the page is not handed the full number here.
    expect((await bound(request, '/wallet/bank/')).card).toBe('6222 **** **** 0123');
    await shot(page, `payout-bank-bound-${os}`);

    await page.locator('.unbind').click();
    await expect(page.locator('.confirm-msg')).toHaveText('是否确认解绑当前银行卡？');
    await shot(page, `payout-bank-unbind-${os}`);
    await page.locator('.confirm-ok').click();
    await expect(addTile(page)).toHaveText('添加银行卡');
    // Read after the add tile is back, which shows that the unbinding has gone through.
    expect((await bound(request, '/wallet/bank/')).card).toBe('');
  });

  test(`${os}: binds an Alipay account in two steps and sees it masked`, async ({ page, request }) => {
    await openView(page, os, '#/service/alipay', '我的支付宝');
    await expect(addTile(page)).toHaveText('绑定支付宝');
    await shot(page, `payout-alipay-empty-${os}`);

    await addTile(page).click();
    await expect(page.locator('.add-heading')).toHaveText('添加支付宝账号');
    await expect(page.locator('.add-line')).toHaveText('为保障您的资金安全，请添加 **军 名下支付宝');
    // Submitting without an account must bring up the hint and stay on the entry step, where the
    // next line types.
    await button(page).click();
    await expect(toastText(page)).toHaveText('请输入支付宝账号');
    await page.locator('.add-account input').pressSequentially('liujianjun@example.com');
    await expect(toastText(page)).toBeHidden();
    await shot(page, `payout-bindali-entry-${os}`);
    await button(page).click();
    await expect(page.locator('.add-heading')).toHaveText('确认支付宝账号');
    // The confirming step shows the account in full so the rider can check it, while the name
    // stays masked.
    await expect(page.locator('.add-row .row-value')).toHaveText(['liujianjun@example.com', '**军']);
    await shot(page, `payout-bindali-confirm-${os}`);

    await button(page).click();
    await expect(page).toHaveURL(/#\/service\/alipay$/);
    // This mask keeps the first two characters and the domain.
    await expect(tile(page).locator('p')).toHaveText(['**军', '支付宝', 'li***@example.com']);
    // toEqual compares the whole object, so an extra field in the reply, such as one with the
    // unmasked account, would fail the test.
    expect(await bound(request, '/wallet/getAliAccount/')).toEqual({
      account: 'li***@example.com',
      name: '**军',
    });
    await shot(page, `payout-alipay-bound-${os}`);
  });
}
