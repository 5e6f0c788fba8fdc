// Handing an order to another rider in a real browser against the stand-in service: from the card
// and from the order detail, the rider filter, the order leaving this rider's list and arriving in
// the other rider's, and a refused rider list. Screenshots go to e2e/screenshots/.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { common, control, dispatchOrder, takeStep, type Order } from './support/service';
import { settled } from './support/settled';
import { openWorkbench, orderCard, showTab } from './support/workbench';

// Rider 5 hands orders over; rider 1 (on duty from the start) and the station's colleagues take them.
const RIDER = 5;
const TOKEN = 'dev-token-rider5';
const SHOTS = 'e2e/screenshots';

const transferPage = (page: Page) => page.locator('.transfer-page');
const riderRows = (page: Page) => transferPage(page).locator('[data-test="rider"]');

async function acceptedOrder(request: APIRequestContext): Promise<Order> {
  await control(request, '/__dev/set', {
    rider: RIDER,
    settings: { is_def_pwd: 0, setting: { transfer_order: 1 } },
  });
  const order = await dispatchOrder(request, { rider: RIDER });
  await takeStep(request, TOKEN, order.id, 'confirm');
  return order;
}

/** The ids of a rider's orders in the "confirm" tab, as the service lists them. */
async function confirmTab(request: APIRequestContext, token: string): Promise<number[]> {
  const query = new URLSearchParams({ status: 'confirm', ...common(token) });
  const reply = await request.get(`/order/list/?${query}`);
  return ((await reply.json()).data as Order[]).map((o) => o.id);
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('order transfer', () => {
  test('android: from the card, filtered by name, to rider 1', async ({ page, request }) => {
    const order = await acceptedOrder(request);
    await openWorkbench(page, { token: TOKEN, os: 'android' });
    await showTab(page, 'confirm');
    await orderCard(page, 'confirm', order.sn).getByRole('button', { name: '转单' }).click();

    await expect(transferPage(page).locator('.kvs-navbar')).toContainText('转出订单');
    await expect(transferPage(page).getByPlaceholder('请输入骑手姓名或电话')).toBeVisible();
    await expect(riderRows(page).filter({ hasText: '刘建军' })).toHaveCount(1);
    // Off-duty riders are not listed.
    await expect(riderRows(page).filter({ hasText: '赵磊' })).toHaveCount(0);
    await expect(riderRows(page).first().locator('.transfer-avatar')).toHaveText(/^\S$/);
    await shot(page, 'transfer-android');

    await transferPage(page).getByPlaceholder('请输入骑手姓名或电话').fill('刘');
    await expect(riderRows(page)).toHaveCount(1);
    await expect(riderRows(page).locator('.transfer-avatar')).toHaveText('刘');
    await shot(page, 'transfer-filtered-android');
    await riderRows(page).getByRole('button', { name: '转单' }).click();
    await expect(page.locator('.toast')).toHaveText('已转单');

    // Back where it was opened: the order has left this rider's list for rider 1's.
    await expect(transferPage(page)).toHaveCount(0);
    await showTab(page, 'confirm');
    await expect(orderCard(page, 'confirm', order.sn)).toHaveCount(0);
    expect(await confirmTab(request, TOKEN)).not.toContain(order.id);
    expect(await confirmTab(request, 'dev-token-rider1')).toContain(order.id);
  });

  test('ios: from the order detail, filtered by phone, to a colleague', async ({ page, request }) => {
    const order = await acceptedOrder(request);
    await openWorkbench(page, { token: TOKEN, os: 'ios' });
    await showTab(page, 'confirm');
    await orderCard(page, 'confirm', order.sn).locator('.order-body').click();
    await page.locator('.order-detail').getByRole('button', { name: '转单' }).click();

    const field = transferPage(page).getByPlaceholder('请输入骑手姓名或电话');
    await field.fill('0031');
    await expect(riderRows(page)).toHaveText([/王海涛/]);
    await shot(page, 'transfer-ios');
    await riderRows(page).getByRole('button', { name: '转单' }).click();
    await expect(page.locator('.toast')).toHaveText('已转单');

    // Back on the detail, which no longer finds the order for this rider.
    await expect(page.locator('.order-detail')).toBeVisible();
    await expect(page.locator('.order-detail .detail-footer')).toHaveCount(0);
    expect(await confirmTab(request, TOKEN)).not.toContain(order.id);
  });

  test('a refused rider list shows "暂无数据"', async ({ page, request }) => {
    const order = await acceptedOrder(request);
    await control(request, '/__dev/next-reply', {
      path: '/rider/getTransfer/',
      errno: 2002,
      message: '订单不存在',
    });
    await openWorkbench(page, { token: TOKEN });
    await page.goto(`/?os=android#/order/transfer?orderId=${order.id}`);
    await expect(transferPage(page).locator('.none-order')).toHaveText('暂无数据');
    await expect(riderRows(page)).toHaveCount(0);
    await shot(page, 'transfer-empty-android');
  });
});
