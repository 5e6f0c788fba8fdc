// The order detail in a real browser against the stand-in service: opened from its card with its
// goods, track and map; accept, arrival, pick-up with a photo and delivery from the footer, with the
// track growing after each step and the workbench's list following; a refused step changes nothing.
// Screenshots of every status and of the goods preview go to e2e/screenshots/.
import { readFileSync } from 'node:fs';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { control, dispatchOrder, heldOrder, type Order } from './support/service';
import { settled } from './support/settled';
import { openWorkbench, orderCard, tabList, type Os } from './support/workbench';

// Rider 5 of the stand-in service: no other browser test works its orders or settings.
const RIDER = 5;
/**
 * The token of the rider in RIDER, to whom the orders are dispatched; the page would not list them
 * under another rider's token.
 */
const TOKEN = 'dev-token-rider5';
const SHOTS = 'e2e/screenshots';
const PARCEL = `data:image/png;base64,${readFileSync('e2e/fixtures/parcel.png').toString('base64')}`;

/**
 * The given settings are spread last, so a test can also replace the default set here.
 */
async function riderSettings(request: APIRequestContext, settings: Record<string, unknown>): Promise<void> {
  await control(request, '/__dev/set', { rider: RIDER, settings: { is_def_pwd: 0, ...settings } });
}

/**
 * The workbench stays mounted under the detail, so the footer and track locators start from this
 * element to keep clear of the workbench's own buttons. Popups are looked up on the whole page
 * instead.
 */
const detail = (page: Page) => page.locator('.order-detail');
const footer = (page: Page) => detail(page).locator('.detail-footer .btn');
const trackEntries = (page: Page) => detail(page).locator('[data-test="track-entry"]');
const popup = (page: Page) => page.locator('.kvs-popup-content').last();

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  // Gives movements that settled() may not cover a moment to end before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Works only while the order is still new, as the card is looked up in the "create" list. The
 * number compared at the end shows that the detail belongs to this card and not to a neighbour.
 */
async function openFromCard(page: Page, order: Order): Promise<void> {
  await orderCard(page, 'create', order.sn).locator('.order-body').click();
  await expect(detail(page).locator('.kvs-navbar')).toContainText('订单详情');
  await expect(detail(page).locator('.detail-sn')).toHaveText(order.sn);
}

test.describe('order detail', () => {
  // Each run pairs a system with one map platform and one way to finish: android with gaode and
  // the customer notice, ios with baidu and the confirmation box. Two runs thus reach both maps
  // and both endings.
  for (const { os, platform, notice } of [
    { os: 'android', platform: 'gaode', notice: 1 },
    { os: 'ios', platform: 'baidu', notice: 0 },
  ] as const satisfies ReadonlyArray<{ os: Os; platform: string; notice: number }>) {
    test(`${os}: from the card through every step, with goods, track and the ${platform} map`, async ({
      page,
      request,
    }) => {
      // Set before the page opens, so it starts with them. Only the pick-up asks for a photo,
      // which is why the last check expects one photo at "picker" and none at "done".
      await riderSettings(request, {
        upload_thumb: { picker: 1, done: 0 },
        setting: { pickup_distance_detection: 0, delivery_distance_detection: 0, transfer_order: 1 },
        map_config: { platform },
        done_notify_user: { is_show: notice },
      });
      const order = await dispatchOrder(request, { rider: RIDER });
      // The phone stands at the order's own store, and the order is dispatched before the
      // workbench opens, so its card is in the list from the start.
      await openWorkbench(page, {
        token: TOKEN,
        os,
        at: { longitude: order.shop_longitude, latitude: order.shop_latitude },
      });
      await openFromCard(page, order);

      // Goods, track and map.
      await expect(detail(page).locator('.detail-goods .detail-block-title')).toContainText('件商品');
      // A new order already has one entry before the rider does anything, so the track is one
      // longer than the number of steps taken: five entries after the fourth step.
      await expect(trackEntries(page)).toHaveCount(1);
      await expect(detail(page).locator('#allmap img').first()).toBeVisible();
      await expect(footer(page)).toHaveText(['联系顾客', '收到']);
      await shot(page, `detail-create-${os}`);

      // The goods preview from a picture.
      const pictures = detail(page).locator('[data-test="goods-picture"]');
      // The goods of a dispatched order need not have pictures; without one this part is skipped
      // and the test goes on.
      if ((await pictures.count()) > 0) {
        await pictures.first().click();
        // The preview opens at the first picture, while the total depends on the order's goods and
        // is left open.
        await expect(page.locator('[data-test="preview-index"]')).toHaveText(/^1\/\d+$/);
        await expect(page.locator('.goods-preview-count')).toContainText('共');
        await shot(page, `detail-goods-preview-${os}`);
        await page.locator('[data-test="preview-close"]').click();
        await expect(page.locator('[data-test="preview-footer"]')).toHaveCount(0);
      }

      // Accept: the footer moves on, the track grows and the workbench's list follows behind.
      await detail(page).getByRole('button', { name: '收到' }).click();
      await expect(footer(page)).toHaveText(['联系顾客', '转单', '到店']);
      await expect(trackEntries(page)).toHaveCount(2);
      // The order has left the "create" list of the workbench underneath without a reload or a
      // return to it.
      await expect(orderCard(page, 'create', order.sn)).toHaveCount(0);
      await shot(page, `detail-confirm-${os}`);

      // A refused arrival changes nothing.
      await control(request, '/__dev/next-reply', {
        path: '/order/work/',
        errno: 2005,
        message: '订单状态已变更',
      });
      // The prepared refusal meets this tap. Footer, track and the status held by the service must
      // all stay at "confirm", so the page may not move on before the answer is in.
      await detail(page).getByRole('button', { name: '到店' }).click();
      await expect(page.locator('.toast')).toHaveText('订单状态已变更');
      await expect(footer(page)).toHaveText(['联系顾客', '转单', '到店']);
      await expect(trackEntries(page)).toHaveCount(2);
      expect((await heldOrder(request, order.id)).record.status).toBe('confirm');

      // The refusal was used up by the tap before, so the same button now goes through.
      await detail(page).getByRole('button', { name: '到店' }).click();
      await expect(footer(page)).toHaveText(['联系顾客', '转单', '取货']);
      await expect(trackEntries(page)).toHaveCount(3);
      await shot(page, `detail-shop-${os}`);

      // Pick-up with a photo from the emulated camera.
      await detail(page).getByRole('button', { name: '取货' }).click();
      await expect(popup(page).locator('.kvs-popup-title')).toHaveText('确认取货');
      // The picture has to be queued before the camera is chosen from the action sheet, or there
      // would be none for it to deliver.
      await page.evaluate((picture) => window.__emu!.nextPictures.push(picture), PARCEL);
      await popup(page).locator('[data-test="photo-add"]').click();
      await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click();
      // The photo must be attached before the confirmation, since the pick-up asks for one.
      await expect(popup(page).locator('.upload__photo')).toHaveCount(1);
      await popup(page).locator('.kvs-popup-footer .btn', { hasText: '确认' }).click();
      await expect(footer(page)).toHaveText(['联系顾客', '送达']);
      await expect(trackEntries(page)).toHaveCount(4);
      // New entries go to the end of the track, so the last one is the pick-up just made, with its
      // single photo.
      await expect(trackEntries(page).last().locator('[data-test="track-photo"]')).toHaveCount(1);
      await shot(page, `detail-picker-${os}`);

      // The track photo opens large.
      await trackEntries(page).last().locator('[data-test="track-photo"]').click();
      await expect(page.locator('.van-image-preview')).toBeVisible();
      // Playwright's tap() needs a browser context with touch turned on; without it the call
      // throws.
      await page.locator('.van-image-preview__image').first().tap();
      await expect(page.locator('.van-image-preview')).toBeHidden();

      // Delivery through the customer notice or the box "确认送达"; the pick-up photo does not go again.
      await detail(page).getByRole('button', { name: '送达' }).click();
      // With the notice on, delivery ends in a popup for the customer message and a toast; without
      // it, in a confirmation box inside the detail itself. Both must lead to the same footer and
      // track below.
      if (notice) {
        await expect(popup(page).locator('.kvs-popup-title')).toHaveText('配送完成');
        await shot(page, `detail-notice-${os}`);
        await popup(page).locator('.kvs-popup-footer .btn', { hasText: '确认' }).click();
        await expect(page.locator('.toast')).toHaveText('配送完成');
      } else {
        await expect(detail(page).locator('.detail-confirm-title')).toHaveText('确认送达');
        await shot(page, `detail-confirm-box-${os}`);
        await detail(page).locator('[data-test="confirm-ok"]').click();
      }
      await expect(footer(page)).toHaveText(['联系顾客', '已送达']);
      await expect(trackEntries(page)).toHaveCount(5);
      await shot(page, `detail-done-${os}`);
      // Read from the service and not from the page. The steps held there begin with the
      // acceptance, so there are four of them against five entries in the track.
      const steps = (await heldOrder(request, order.id)).steps as Array<{ status: string; thumb: string[] }>;
      expect(steps.map((s) => [s.status, s.thumb.length])).toEqual([
        ['confirm', 0],
        ['shop', 0],
        ['picker', 1],
        ['done', 0],
      ]);

      // Back on the workbench, which stayed mounted underneath.
      await detail(page).locator('.icon-back').click();
      await expect(detail(page)).toHaveCount(0);
      // The list is there again as soon as the detail closes, and the delivered order has not come
      // back to it.
      await expect(tabList(page, 'create')).toBeVisible();
      await expect(orderCard(page, 'create', order.sn)).toHaveCount(0);
    });
  }

  test('a cancelled order shows "已取消" and its cancellation in the track', async ({ page, request }) => {
    await riderSettings(request, { map_config: { platform: 'gaode' } });
    const order = await dispatchOrder(request, { rider: RIDER });
    // Cancelled through the service before the page opens, so the detail shows the cancellation on
    // its first load and not as a change while open.
    await control(request, '/__dev/cancel', { id: order.id });
    await openWorkbench(page, { token: TOKEN });
    // The detail is opened by its address with the order's id and not from a card. openWorkbench
    // comes first, because it is what takes the rider's token.
    await page.goto(`/?os=android#/order/detail?orderId=${order.id}`);
    await expect(footer(page)).toHaveText(['联系顾客', '已取消']);
    // The cancellation comes last in the track, after whatever entries the order had before.
    await expect(trackEntries(page).last()).toContainText('订单已取消');
    await shot(page, 'detail-cancel-android');
  });
});
