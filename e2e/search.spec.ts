// The order search in a real browser against the stand-in service: opened from the workbench's
// search icon, by phone tail and by serial number, acting on a result card whose buttons follow
// the order. Screenshots of the empty page and of the results go to e2e/screenshots/.
import { test, expect, type Page } from '@playwright/test';
import { control, dispatchOrder, heldOrder, type Order } from './support/service';
import { settled } from './support/settled';
import { openWorkbench, tabList, type Os } from './support/workbench';

// Rider 5 of the stand-in service: no other browser test works its orders.
const RIDER = 5;
const TOKEN = 'dev-token-rider5';
const SHOTS = 'e2e/screenshots';

const searchPage = (page: Page) => page.locator('.search-page');
const resultCard = (page: Page, order: Order) =>
  searchPage(page)
    .locator('.order-item')
    .filter({ has: page.locator('.sn').getByText(order.sn, { exact: true }) });

async function search(page: Page, keyword: string): Promise<void> {
  const field = searchPage(page).getByPlaceholder('输入关键字');
  // The app puts the caret at the end on focus, so a rider empties the field with its clear icon.
  if (await field.inputValue()) await searchPage(page).locator('[data-test="search-clear"]').click();
  await field.fill(keyword);
  await searchPage(page).getByText('搜索', { exact: true }).click();
  await expect(page.locator('.loading-mask')).toBeHidden();
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('order search', () => {
  for (const os of ['android', 'ios'] as const satisfies readonly Os[]) {
    test(`${os}: by phone tail and by serial number, acting on the result`, async ({ page, request }) => {
      await control(request, '/__dev/set', { rider: RIDER, settings: { is_def_pwd: 0 } });
      const order = await dispatchOrder(request, { rider: RIDER });
      await openWorkbench(page, { token: TOKEN, os });
      await page.locator('[data-test="search"]').click();

      await expect(searchPage(page).locator('.search-none')).toContainText('搜索支持以下类型的关键字');
      await expect(searchPage(page).locator('.search-none')).toContainText(
        '订单流水号、订单号、手机尾号 ( 后4位 ) 、地址等',
      );
      await shot(page, `search-empty-${os}`);

      await searchPage(page).getByText('搜索', { exact: true }).click();
      await expect(page.locator('.toast')).toHaveText('请输入关键字');

      // By the phone's last four digits: the card of the order, with its own status's buttons.
      const tail = order.phone.replace(/_\d+$/, '').slice(-4);
      await search(page, tail);
      await expect(resultCard(page, order).locator('.order-button .btn')).toHaveText(['收到']);
      await expect(page.locator('.toast')).toHaveCount(0);
      await shot(page, `search-results-${os}`);

      // Accepting on the card searches again: the card shows the next step.
      await resultCard(page, order).getByRole('button', { name: '收到' }).click();
      await expect(resultCard(page, order).getByRole('button', { name: '上报到店' })).toBeVisible();
      expect((await heldOrder(request, order.id)).record.status).toBe('confirm');

      // By the serial number.
      await search(page, order.sn);
      await expect(resultCard(page, order)).toHaveCount(1);
      await resultCard(page, order).getByRole('button', { name: '上报到店' }).click();
      await expect(resultCard(page, order).getByRole('button', { name: '取货' })).toBeVisible();

      // A search that finds nothing shows the hints again; clear empties field and results.
      await search(page, 'zzzz');
      await expect(searchPage(page).locator('.order-item')).toHaveCount(0);
      await expect(searchPage(page).locator('.search-none')).toBeVisible();
      await search(page, order.sn);
      await searchPage(page).locator('[data-test="search-clear"]').click();
      await expect(searchPage(page).getByPlaceholder('输入关键字')).toHaveValue('');
      await expect(searchPage(page).locator('.order-item')).toHaveCount(0);

      await searchPage(page).locator('[data-test="search-back"]').click();
      await expect(tabList(page, 'create')).toBeVisible();
    });
  }

  test('a failing network keeps the results and the page usable', async ({ page, request }) => {
    const order = await dispatchOrder(request, { rider: RIDER });
    await openWorkbench(page, { token: TOKEN });
    await page.locator('[data-test="search"]').click();
    await search(page, order.sn);
    await expect(resultCard(page, order)).toHaveCount(1);
    await control(request, '/__dev/next-reply', { path: '/order/list/', drop: true });
    await searchPage(page).getByPlaceholder('输入关键字').pressSequentially('9');
    await searchPage(page).getByText('搜索', { exact: true }).click();
    await expect(page.locator('.loading-mask')).toBeHidden();
    await expect(page.locator('.toast')).toHaveText('网络开小差');
    await expect(resultCard(page, order)).toHaveCount(1);
  });
});
