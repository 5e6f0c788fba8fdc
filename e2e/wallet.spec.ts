/*
 * Walks the rider's wallet in a browser: the balance, the paged income and withdrawal lists, the
 * empty state, and the links to the bank card and Alipay pages. Both riders' wallets are reset
 * through the control route before each test, and a test that needs another payout setup changes
 * it there before the page loads or reloads. The tests enter by openWallet, then count rows to
 * tell which pages of a list have arrived.
 */
import { test, expect, type Page } from '@playwright/test';
import { common, control } from './support/service';
import { shotAtRest } from './support/shot';
import { openWorkbench, type Os } from './support/workbench';

// Rider 1 has four months of income and twelve withdrawals; rider 5 has none of either.
const TOKEN = 'dev-token-rider1';
const EMPTY_TOKEN = 'dev-token-rider5';

const rows = (page: Page, list: 'income' | 'cash') => page.locator(`[data-test="${list}-row"]`);

/** Opens the wallet as a rider does: the side menu's "我的钱包". */
async function openWallet(page: Page, token: string, os: Os = 'android'): Promise<void> {
  await openWorkbench(page, { token, os });
  await page.locator('[data-test="menu"]').click();
  await page.locator('.side-menu-entry', { hasText: '我的钱包' }).click();
  await expect(page).toHaveURL(/#\/service$/);
  await expect(page.locator('.balance-label')).toHaveText('当前余额（元）');
}

/** The rider scrolls the list to its end and lifts the finger: the next page is asked for. */
async function scrollToEnd(page: Page): Promise<void> {
  // The browser clamps scrollTop to the largest possible offset, so scrollHeight lands exactly on
  // the end.
  await page.locator('[data-test="wallet-lists"]').evaluate((box) => (box.scrollTop = box.scrollHeight));
  // Playwright's touchscreen has a tap but no drag, so the touches go through a DevTools session,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
  // The finger moves 20 px up, from 560 to 540, the direction that scrolls towards the end.
  await touch('touchStart', 560);
  await touch('touchMove', 540);
  await touch('touchEnd', 540);
  await cdp.detach();
}

test.beforeEach(async ({ request }) => {
  await control(request, '/__dev/wallet', { rider: 1, reset: true });
  await control(request, '/__dev/wallet', { rider: 5, reset: true });
});

for (const os of ['android', 'ios'] as const) {
  test(`${os}: the wallet shows the balance and pages through both lists`, async ({ page, request }) => {
    // The expected balance comes from the service's own reply, so the seeded amount is not
    // repeated here.
    const wallet = (await (await request.get('/wallet/', { params: common(TOKEN) })).json()).data;
    await openWallet(page, TOKEN, os);
    await expect(page.locator('[data-test="wallet-balance"]')).toHaveText(wallet.balance);
    await expect(page.locator('[data-test="wallet-bank"]')).toHaveText('银行卡');
    await expect(page.locator('[data-test="wallet-ali"]')).toHaveCount(0);
    await expect(page.locator('[data-test="wallet-cash"]')).toHaveText('立即提现');

    await expect(rows(page, 'income')).toHaveCount(10);
    // A title with the month, some text, then a number and the signed amount run together, such as
    // "#12+345.60".
    await expect(rows(page, 'income').first()).toContainText(/\d{1,2}月配送收入.+ #\d+\+\d+\.\d{2}/);
    await shotAtRest(page, `wallet-income-${os}`);
    await scrollToEnd(page);
    // Waiting for 20 rows matters before the next scroll: the end of the list has moved, and a
    // scroll made too early would stop at the old one.
    await expect(rows(page, 'income')).toHaveCount(20);
    await scrollToEnd(page);
    await expect(rows(page, 'income')).toHaveCount(30);

    await page.locator('[data-test="wallet-tab-cash"]').click();
    await expect(rows(page, 'cash')).toHaveCount(10);
    await expect(rows(page, 'cash').first()).toContainText('-100.00已到账');
    await expect(page.locator('.row-status.refund')).toHaveText('已退回');
    await shotAtRest(page, `wallet-cash-${os}`);
    await scrollToEnd(page);
    // Twelve withdrawals come as a page of ten and a last page of two.
    await expect(rows(page, 'cash')).toHaveCount(12);
    await scrollToEnd(page);
    // The count is already 12, so the check below would pass at once; the pause gives a wrongly
    // requested page time to add rows.
    await page.waitForTimeout(300);
    await expect(rows(page, 'cash')).toHaveCount(12);

    // Back on income the list starts again from its first page.
    await page.locator('[data-test="wallet-tab-income"]').click();
    await expect(rows(page, 'income')).toHaveCount(10);
    await expect(rows(page, 'cash')).toHaveCount(0);
  });
}

test('a rider without income sees the empty state, and the offline merchant’s button does nothing', async ({
  page,
  request,
}) => {
  await control(request, '/__dev/wallet', { rider: 5, cash_type: 0 });
  await openWallet(page, EMPTY_TOKEN);
  await expect(page.locator('[data-test="wallet-balance"]')).toHaveText('0.00');
  await expect(page.locator('.none-text')).toHaveText('没有找到相关记录');
  await expect(page.locator('[data-test="wallet-cash"]')).toHaveText('仅支持线下结算');
  await page.locator('[data-test="wallet-cash"]').click();
  await expect(page).toHaveURL(/#\/service$/);
  await shotAtRest(page, 'wallet-empty-offline');
});

test('the wallet’s links open the bank card and Alipay pages, and offline settlement is told', async ({
  page,
  request,
}) => {
  await openWallet(page, TOKEN);
  await page.locator('[data-test="wallet-bank"]').click();
  await expect(page).toHaveURL(/#\/service\/bank$/);
  await page.goBack();
  // The change reaches the page with the reload. It also brings up the Alipay link, which rider
  // 1's wallet lacks after a reset.
  await control(request, '/__dev/wallet', { rider: 1, cash_type: 5, settlement_type: 'offline' });
  await page.reload();
  await page.locator('[data-test="wallet-ali"]').click();
  await expect(page).toHaveURL(/#\/service\/alipay$/);
  await page.goBack();
  await page.locator('[data-test="wallet-cash"]').click();
  await expect(page.locator('.toast')).toHaveText('别着急，线上结算即将上线');
  await expect(page).toHaveURL(/#\/service$/);
});
