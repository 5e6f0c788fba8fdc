// The order steps in a real browser against the stand-in service: arrival, pick-up with a photo
// from the emulated camera, delivery with the customer notice and a chosen template, the
// not-arrived notice, and the duty switch. Screenshots of the panels go to e2e/screenshots/.
import { readFileSync } from 'node:fs';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { common, control, dispatchOrder, heldOrder, takeStep } from './support/service';
import { openWorkbench as openSignedIn, orderCard as card, showTab, type Os } from './support/workbench';

// Rider 4 of the stand-in service: no other browser test works its orders or settings.
const RIDER = 4;
const TOKEN = 'dev-token-rider4';
const SHOTS = 'e2e/screenshots';
// Our own picture of a parcel, handed to the emulated camera.
const PARCEL = `data:image/png;base64,${readFileSync('e2e/fixtures/parcel.png').toString('base64')}`;
// Far from every seeded store and receiver (WGS-84, Shanghai).
const FAR_AWAY = { longitude: 121.47, latitude: 31.23 };

interface StoredStep {
  status: string;
  thumb: string[];
  notify_id: string | null;
}

/** The rider's server settings for this test, over the seeded ones. */
async function riderSettings(request: APIRequestContext, settings: Record<string, unknown>): Promise<void> {
  await control(request, '/__dev/set', {
    rider: RIDER,
    settings: {
      // The rider's initial password would open its own dialog over the workbench.
      is_def_pwd: 0,
      ...settings,
    },
  });
}

const dispatch = (request: APIRequestContext) => dispatchOrder(request, { rider: RIDER });

/** A step as the service sees it, without the app (and without a position). */
const step = (request: APIRequestContext, id: number, status: 'confirm' | 'shop' | 'picker') =>
  takeStep(request, TOKEN, id, status);

async function stepsOf(request: APIRequestContext, id: number): Promise<StoredStep[]> {
  return (await heldOrder(request, id)).steps;
}

async function dutyOf(request: APIRequestContext): Promise<number> {
  const reply = await request.post('/rider/getWork/', { form: common(TOKEN) });
  return (await reply.json()).data.status;
}

/** The rider's requests to go on duty, oldest first. */
async function dutyRequests(request: APIRequestContext): Promise<Array<{ body: Record<string, string> }>> {
  const reply = await request.get('/__dev/requests?path=/rider/work/');
  const all = (await reply.json()).requests as Array<{ body: Record<string, string> }>;
  return all.filter((entry) => entry.body.token === TOKEN);
}

const openWorkbench = (page: Page, os: Os, at: { longitude: number; latitude: number }) =>
  openSignedIn(page, { token: TOKEN, os, at });

// A settled confirm box fades out before it leaves the page: the newest is the open one.
const confirmBox = (page: Page) => page.locator('.confirm-layer').last();
const popup = (page: Page) => page.locator('.kvs-popup-content').last();
const popupButton = (page: Page, text: string) =>
  popup(page).locator('.kvs-popup-footer .btn', { hasText: text });

/** Lets the panel settle (fonts and the slide-in) before a screenshot. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}

test.describe('order steps', () => {
  for (const { os, deliveryPhotos } of [
    { os: 'android', deliveryPhotos: false },
    { os: 'ios', deliveryPhotos: true },
  ] as const) {
    test(`${os}: arrival, pick-up with a camera photo, delivery with the notice and a chosen template`, async ({
      page,
      request,
    }) => {
      await riderSettings(request, {
        upload_thumb: { picker: 1, done: deliveryPhotos ? 1 : 0 },
        setting: { pickup_distance_detection: 0, delivery_distance_detection: 0 },
      });
      const order = await dispatch(request);
      await openWorkbench(page, os, { longitude: order.shop_longitude, latitude: order.shop_latitude });

      // Accept, then report the arrival at the store.
      await card(page, 'create', order.sn).getByRole('button', { name: '收到' }).click();
      await showTab(page, 'confirm');
      await card(page, 'confirm', order.sn).getByRole('button', { name: '上报到店' }).click();
      await expect(card(page, 'confirm', order.sn).getByRole('button', { name: '取货' })).toBeVisible();

      // Pick-up: the photo panel, one shot through the emulated camera.
      await card(page, 'confirm', order.sn).getByRole('button', { name: '取货' }).click();
      await expect(popup(page).locator('.kvs-popup-title')).toHaveText('确认取货');
      await expect(popup(page).locator('.photo-panel p')).toHaveText([
        '*\u00a0请根据商户要求上传照片',
        `发货门店：${order.shop_name}`,
        `订单流水号：${order.source}${order.sn}号单`,
      ]);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/steps-photo-panel-${os}.png` });

      await popupButton(page, '确认').click();
      await expect(page.locator('.toast')).toHaveText('请上传照片');

      await page.evaluate((picture) => window.__emu!.nextPictures.push(picture), PARCEL);
      await popup(page).locator('[data-test="photo-add"]').click();
      await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click();
      await expect(popup(page).locator('.upload__photo')).toHaveCount(1);
      await expect(page.locator('.toast')).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/steps-photo-panel-taken-${os}.png` });
      await popupButton(page, '确认').click();
      await expect(page.locator('.kvs-popup-content')).toHaveCount(0);

      await expect
        .poll(async () => (await stepsOf(request, order.id)).map((s) => s.status))
        .toEqual(['confirm', 'shop', 'picker']);
      const [pickup] = (await stepsOf(request, order.id)).slice(-1);
      expect(pickup.thumb).toHaveLength(1);
      expect(pickup.thumb[0]).toMatch(/\/upload\/files\/\d+\.jpg$/);
      expect((await request.get(pickup.thumb[0])).headers()['content-type']).toBe('image/jpeg');

      // Delivery with the customer notice and another template.
      await showTab(page, 'picker');
      await card(page, 'picker', order.sn).getByRole('button', { name: '配送完成' }).click();
      await expect(popup(page).locator('.kvs-popup-title')).toHaveText('配送完成');
      const content = popup(page).locator('[data-test="notice-content"]');
      await expect(content).toHaveText('通知内容 ：您好，您的外卖已送达，请及时取餐，祝您用餐愉快！');
      if (deliveryPhotos) {
        await expect(popup(page).locator('.notification--photos .upload')).toBeVisible();
      } else {
        await expect(popup(page).locator('.notification__title')).toHaveText('确认送达后将通知顾客');
      }
      await settled(page);
      await page.screenshot({
        path: `${SHOTS}/steps-notice-${deliveryPhotos ? 'photos' : 'plain'}-${os}.png`,
      });

      await content.click();
      await expect(popup(page).locator('.kvs-popup-title')).toHaveText('选择模版');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/steps-template-chooser-${os}.png` });
      await popup(page).locator('.radio-row', { hasText: '放在门口' }).click();
      await expect(content).toHaveText('通知内容 ：您好，按您的要求外卖已放在门口，请及时取餐。');

      if (deliveryPhotos) {
        await page.evaluate((picture) => window.__emu!.nextPictures.push(picture), PARCEL);
        await popup(page).locator('[data-test="photo-add"]').click();
        await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click();
        await expect(popup(page).locator('.upload__photo')).toHaveCount(1);
      }
      await popupButton(page, '确认').click();
      await expect(page.locator('.kvs-popup-content')).toHaveCount(0);
      if (deliveryPhotos) await expect(page.locator('.toast')).toHaveText('配送完成');

      await expect.poll(async () => (await stepsOf(request, order.id)).length).toBe(4);
      const [delivery] = (await stepsOf(request, order.id)).slice(-1);
      expect(delivery).toMatchObject({ status: 'done', notify_id: '13' });
      expect(delivery.thumb).toHaveLength(deliveryPhotos ? 1 : 0);
      await expect(card(page, 'picker', order.sn)).toHaveCount(0);
    });

    test(`${os}: a delivery from too far away shows the not-arrived notice`, async ({ page, request }) => {
      await riderSettings(request, {
        upload_thumb: { picker: 0, done: 0 },
        setting: { pickup_distance_detection: 0, delivery_distance_detection: 1 },
      });
      const order = await dispatch(request);
      for (const status of ['confirm', 'shop', 'picker'] as const) await step(request, order.id, status);
      await openWorkbench(page, os, FAR_AWAY);

      await showTab(page, 'picker');
      await card(page, 'picker', order.sn).getByRole('button', { name: '配送完成' }).click();
      await popupButton(page, '确认').click();

      const notice = page.locator('.check-position');
      await expect(notice.locator('h3')).toHaveText('未抵达送货地');
      const masked = order.phone.replace(/\d{7,}/, (d) => `${d.slice(0, 3)}****${d.slice(-4)}`);
      await expect(notice.locator('p')).toHaveText([
        `收货人: ${masked}`,
        order.receive_address,
        '检测到您当前未抵达送货地，无法点击送达，请您再次核实是否已抵达送货地',
      ]);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/steps-not-arrived-${os}.png` });

      await popupButton(page, '确定').click();
      await expect(notice).toHaveCount(0);
      // The notice popup stays for another try; the order is still being delivered.
      await expect(popup(page).locator('.kvs-popup-title')).toHaveText('配送完成');
      expect((await stepsOf(request, order.id)).map((s) => s.status)).toEqual(['confirm', 'shop', 'picker']);
    });

    test(`${os}: going on duty and off duty`, async ({ page, request }) => {
      await riderSettings(request, {});
      await request.post('/rider/cancelWork/', { form: common(TOKEN) });
      await openWorkbench(page, os, { longitude: 120.15, latitude: 30.28 });
      const before = (await dutyRequests(request)).length;

      const label = page.locator('[data-test="work-state"]');
      await expect(label).toHaveText('休息中');
      await label.click();
      await expect(confirmBox(page).locator('.confirm-msg')).toHaveText('确定开始上线抢单了吗？');
      await expect(confirmBox(page).locator('.confirm-btn')).toHaveText(['继续休息', '上线抢单']);
      await confirmBox(page).locator('.confirm-no').click();
      await expect(label).toHaveText('休息中');

      await label.click();
      await confirmBox(page).locator('.confirm-ok', { hasText: '上线抢单' }).click();
      await expect(label).toHaveText('工作中');
      expect(await dutyOf(request)).toBe(1);
      const sent = (await dutyRequests(request)).slice(before);
      expect(sent).toHaveLength(1);
      // The rider's position in GCJ-02: a little east and north of the WGS-84 fix.
      expect(Number(sent[0].body.longitude)).toBeCloseTo(120.1547, 3);
      expect(Number(sent[0].body.latitude)).toBeCloseTo(30.2777, 3);

      await label.click();
      await expect(confirmBox(page).locator('.confirm-msg')).toHaveText('下线后不会给您派单，确定休息？');
      await expect(confirmBox(page).locator('.confirm-btn')).toHaveText(['继续工作', '下线休息']);
      await confirmBox(page).locator('.confirm-ok').click();
      await expect(label).toHaveText('休息中');
      expect(await dutyOf(request)).toBe(0);
    });
  }
});
