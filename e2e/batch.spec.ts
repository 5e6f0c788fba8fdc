// Batch delivery in the browser against the stand-in service: three picked-up orders from two
// stores delivered together with a photo each, and a batch in which the service refuses one.
import { readFileSync } from 'node:fs';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { control, dispatchOrder, heldOrder, takeStep, type Order } from './support/service';
import { settled } from './support/settled';
import { openWorkbench, orderCard, type Os } from './support/workbench';

// Rider 4; the service is reset before and after, so no other test sees these settings.
const RIDER = 4;
/**
 * Has to be the token of the rider in RIDER: the orders are dispatched to that rider, while the
 * steps and the page act through this token.
 */
const TOKEN = 'dev-token-rider4';
const SHOTS = 'e2e/screenshots';
/**
 * Read once when the spec loads, by a path relative to the directory the tests are started from,
 * so a missing picture fails the whole spec and not a single test.
 */
const PARCEL = `data:image/png;base64,${readFileSync('e2e/fixtures/parcel.png').toString('base64')}`;
// The service hands each new order the next of five stores: the first and the sixth share one.
const STORES_IN_TURN = 5;

/**
 * Both tests allow delivery in bulk; `photos` alone decides whether delivery asks for a photo. It
 * also decides which popup the page shows: the list with photo buttons at the bottom, or the plain
 * list in the centre.
 */
async function batchSettings(request: APIRequestContext, photos: boolean): Promise<void> {
  await control(request, '/__dev/set', {
    rider: RIDER,
    settings: {
      is_def_pwd: 0,
      setting: { dispatch_type: 2, except_order: 0, delivery_distance_detection: 0 },
      order_bulk_complete: 1,
      upload_thumb: { picker: 0, done: photos ? 1 : 0 },
      done_notify_user: { is_show: 0 },
    },
  });
}

/** Three picked-up orders: the first two from one store, the third from another. */
async function threePickedUp(request: APIRequestContext): Promise<Order[]> {
  const made: Order[] = [];
  // Runs six times, for i from 0 to 5. With five stores in turn, made[0] and made[5] fall on the
  // same store and made[1] on the next one, wherever the rotation stands at the start. The orders
  // made[2] to made[4] only move the rotation on and are never taken further.
  for (let i = 0; i <= STORES_IN_TURN; i++) made.push(await dispatchOrder(request, { rider: RIDER }));
  const batch = [made[0], made[STORES_IN_TURN], made[1]];
  for (const order of batch) {
    // The steps are awaited in this order because each builds on the one before; after "picker"
    // the order is on the tab where a batch is selected.
    for (const status of ['confirm', 'shop', 'picker'] as const)
      await takeStep(request, TOKEN, order.id, status);
  }
  return batch;
}

const popup = (page: Page) => page.locator('.kvs-popup-content').last();
const popupButton = (page: Page, text: string) =>
  popup(page).locator('.kvs-popup-footer .btn', { hasText: text });

/** The popup has faded and slid in: the screenshot shows it in place. */
async function popupInPlace(page: Page): Promise<void> {
  await settled(page);
  // Vue keeps a class ending in "-enter-active" on an element while it is entering, so no match
  // means that no enter transition is still running.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'));
}

/**
 * Clicks the cards in the order given, which need not be the order on the page. The count at the
 * end makes sure that every click was taken before the caller submits.
 */
async function select(page: Page, orders: Order[]): Promise<void> {
  for (const order of orders) await orderCard(page, 'picker', order.sn).locator('.order-header').click();
  await expect(page.locator('.batch-count em')).toHaveText(String(orders.length));
}

test.beforeEach(async ({ request }) => {
  await control(request, '/__dev/reset');
});
test.afterAll(async ({ request }) => {
  await control(request, '/__dev/reset');
});

test.describe('batch delivery', () => {
  for (const os of ['android', 'ios'] as Os[]) {
    test(`${os}: three orders from two stores, a photo each, all held done with their own photos`, async ({
      page,
      request,
    }) => {
      await batchSettings(request, true);
      const [a, b, c] = await threePickedUp(request);
      await openWorkbench(page, { token: TOKEN, os, at: { longitude: 120.15, latitude: 30.28 } });
      await expect(page.locator('[data-test="batch-footer"]')).toBeVisible();
      // Selected out of tab order: the list still groups them by store.
      await select(page, [c, a, b]);
      await page.locator('.batch-submit').click();

      await expect(popup(page).locator('.kvs-popup-title')).toHaveText('确认送达');
      // With photos asked for, the list opens from the bottom; the plain list of the other test
      // opens in the centre.
      await expect(popup(page)).toHaveClass(/popup-bottom/);
      const stores = popup(page).locator('.batch-store');
      await expect(stores).toHaveCount(2);
      // c was selected first, yet the store of a and b comes first with two orders and c's store
      // follows with one.
      await expect(stores.locator('.batch-store__name')).toHaveText([a.shop_name, c.shop_name]);
      await expect(stores.locator('.batch-store__count')).toHaveText(['共 2 单', '共 1 单']);
      const buttons = popup(page).locator('[data-test="batch-photo"]');
      await expect(buttons).toHaveText(['拍照上传', '拍照上传', '拍照上传']);
      await popupInPlace(page);
      await page.screenshot({ path: `${SHOTS}/batch-list-photos-${os}.png` });

      // Submitting without photos must leave the popup open with its three buttons, as the loop
      // below goes on using them.
      await popupButton(page, '送达').click();
      await expect(page.locator('.toast')).toHaveText('还有订单照片未上传');
      // This toast has to be gone before the next submit, since the success message is read from
      // the same locator.
      await expect(page.locator('.toast')).toHaveCount(0);
      for (let i = 0; i < 3; i++) {
        // The picture is queued before the tap, so it is there when the button asks the emulated
        // camera for one. The changed button text shows that this photo is in before the next
        // order's turn.
        await page.evaluate((picture) => window.__emu!.nextPictures.push(picture), PARCEL);
        await buttons.nth(i).click();
        await expect(buttons.nth(i)).toHaveText('重新上传');
      }
      await popupInPlace(page);
      await page.screenshot({ path: `${SHOTS}/batch-list-photos-taken-${os}.png` });
      await popupButton(page, '送达').click();
      await expect(page.locator('.kvs-popup-content')).toHaveCount(0);
      await expect(page.locator('.toast')).toHaveText('配送完成');

      const photos = new Set<string>();
      for (const order of [a, b, c]) {
        // Polled, because the service may still be taking the deliveries when the page is looked
        // at. Once the status is "done", the last step is the delivery and carries the photo.
        await expect.poll(async () => (await heldOrder(request, order.id)).record.status).toBe('done');
        const [done] = (await heldOrder(request, order.id)).steps.slice(-1);
        expect(done.thumb).toHaveLength(1);
        photos.add(done.thumb[0]);
      }
      // All three photos come from the same picture, so three different values show that each
      // order got an upload of its own and none was shared.
      expect(photos.size).toBe(3);
      await expect(page.locator('.order-item')).toHaveCount(0);
    });
  }

  test('a batch in which the service refuses one order says so, and keeps that order', async ({
    page,
    request,
  }) => {
    await batchSettings(request, false);
    // threePickedUp returns the orders as a, b, c, and they are selected in that order, so
    // batch[0] is the first one posted and the one refused.
    const batch = await threePickedUp(request);
    await openWorkbench(page, { token: TOKEN, at: { longitude: 120.15, latitude: 30.28 } });
    await select(page, batch);
    await page.locator('.batch-submit').click();
    await expect(popup(page)).toHaveClass(/popup-center/);
    await expect(popup(page).locator('[data-test="batch-detail"]')).toHaveText(['详情', '详情', '详情']);
    await popupInPlace(page);
    await page.screenshot({ path: `${SHOTS}/batch-list-plain-android.png` });

    // The first post of the batch is refused.
    await control(request, '/__dev/next-reply', {
      path: '/order/work/',
      errno: 2005,
      message: '订单状态已变更',
    });
    await popupButton(page, '送达').click();
    await expect(page.locator('.toast')).toHaveText('3单中1单未送达：订单状态已变更');
    // The reload after the accepted ones clears the selection.
    await expect(page.locator('.batch-count em')).toHaveText('0');
    await popupInPlace(page);
    await page.screenshot({ path: `${SHOTS}/batch-refused-android.png` });
    // Promise.all keeps the order of `batch`, so each status can be matched to its order by
    // position.
    const statuses = await Promise.all(
      batch.map(async (order) => (await heldOrder(request, order.id)).record.status),
    );
    // The prepared refusal is used up by the first post: that order stays at "picker", and the two
    // after it are still sent and accepted.
    expect(statuses).toEqual(['picker', 'done', 'done']);
    await expect(page.locator('.order-item')).toHaveCount(1);
    await expect(orderCard(page, 'picker', batch[0].sn)).toBeVisible();
  });
});
