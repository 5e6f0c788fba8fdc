// Pick-up at the store in a real browser against the stand-in service: the barcode scanner (the
// emulated phone's native views over the app, a code handed in through the emulation) and the
// manual pick-up by the customer's phone tail. Screenshots go to e2e/screenshots/.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { control, dispatchOrder, heldOrder, takeStep, type Order } from './support/service';
import { openWorkbench, orderCard, showTab, tabLabel, type Os } from './support/workbench';
import { settled } from './support/settled';

// Rider 4 of the stand-in service; every test works orders dispatched to it here.
const RIDER = 4;
const TOKEN = 'dev-token-rider4';
const SHOTS = 'e2e/screenshots';
// Near the seeded stores (WGS-84, Hangzhou).
const AT_STORE = { longitude: 120.15, latitude: 30.27 };

/**
 * Runs before each test opens the workbench, so the app loads with these settings already in
 * place.
 */
async function scanSettings(request: APIRequestContext): Promise<void> {
  await control(request, '/__dev/set', {
    rider: RIDER,
    settings: { is_def_pwd: 0, setting: { scan_delivery: 1 } },
  });
}

/** A new order of the rider, accepted: it waits for pick-up in the "待取货" tab. */
async function acceptedOrder(request: APIRequestContext): Promise<Order> {
  const order = await dispatchOrder(request, { rider: RIDER });
  // The step called "confirm" puts the order into the tab of the same name, and a pick-up then
  // moves it on to "picker". The returned object was fetched before this step, so tests ask
  // heldOrder for the current status.
  await takeStep(request, TOKEN, order.id, 'confirm');
  return order;
}

async function receiptCode(request: APIRequestContext, id: number): Promise<string> {
  const reply = await request.get(`/__dev/receipt?id=${id}`);
  // Stops here on a refused request, rather than later with an undefined code handed to the
  // scanner.
  expect(reply.ok()).toBe(true);
  return (await reply.json()).code;
}

/**
 * Counts the scan requests the service has logged for one code. Filtering by code keeps scans of
 * other receipts out of the number.
 */
async function scanRequests(request: APIRequestContext, code: string): Promise<number> {
  const reply = await request.get('/__dev/requests?path=/order/scanBarcode/');
  const all = (await reply.json()).requests as Array<{ query: Record<string, string> }>;
  return all.filter((entry) => entry.query.code === code).length;
}

/**
 * The emulation draws the phone's native views as page elements carrying data-emu-view, so a count
 * of 0 for that attribute means no native view is left.
 */
const view = (page: Page, id: string) => page.locator(`[data-emu-view="${id}"]`);
const bar = (page: Page) => view(page, 'text').locator('[data-item="font"]');

/** Hands the scanner a code once it reads again. */
async function scan(page: Page, code: string): Promise<void> {
  // The call is repeated until it returns true, then stops, so a scanner that is briefly not
  // reading delays the code instead of losing it.
  await expect.poll(() => page.evaluate((c) => window.__emu!.scan(c, 'EAN13'), code)).toBe(true);
}

async function openScanner(page: Page): Promise<void> {
  await page.locator('[data-test="scan"]').click();
  await expect(page.locator('[data-emu-barcode="barcode"]')).toBeVisible();
  // The start text shows that the bar is drawn too, giving later checks of its text a known
  // starting point.
  await expect(bar(page)).toHaveText('开始扫描');
}

for (const os of ['android', 'ios'] as Os[]) {
  test.describe(`pick-up on ${os}`, () => {
    test.beforeEach(async ({ request }) => scanSettings(request));

    test('scanning a receipt picks its order up; the same code again sends nothing; an unknown code shows the refusal', async ({
      page,
      request,
    }) => {
      // The order is accepted before the workbench opens, so it is among the orders the app loads.
      const order = await acceptedOrder(request);
      const code = await receiptCode(request, order.id);
      await openWorkbench(page, { token: TOKEN, os, at: AT_STORE });
      await showTab(page, 'confirm');
      // Seeing the card first gives its later absence a meaning: it left the tab because of the
      // scan.
      await expect(orderCard(page, 'confirm', order.sn)).toBeVisible();

      await openScanner(page);
      await expect(view(page, 'mask')).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/pickup-scan-continuous-${os}.png` });

      await scan(page, code);
      // The bar's text is awaited before the service is asked, because the status below is read
      // once without retrying.
      await expect(bar(page)).toHaveText('收餐成功  继续扫描下一张小票');
      expect((await heldOrder(request, order.id)).record.status).toBe('picker');
      // The list behind the scanner must drop the order while the scanner is still open.
      await expect(orderCard(page, 'confirm', order.sn)).toHaveCount(0);

      // The same receipt again: nothing goes out and the bar keeps its text.
      await scan(page, code);
      // The code is repeated once straight away and once after this pause. Three scans in total
      // must leave a single request in the log.
      await page.waitForTimeout(700);
      await scan(page, code);
      expect(await scanRequests(request, code)).toBe(1);
      await expect(bar(page)).toHaveText('收餐成功  继续扫描下一张小票');

      // Also shows that the scanner still works after ignoring the repeats: a different code goes
      // out and its refusal replaces the text.
      await scan(page, '2000000099996');
      await expect(bar(page)).toHaveText('未找到该小票对应的订单');

      // The torch.
      await view(page, 'icon_flashlight_close').click();
      await expect(page.locator('[data-emu-barcode="barcode"]')).toHaveAttribute('data-torch', 'on');
      await expect(view(page, 'icon_flashlight_open')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/pickup-scan-torch-${os}.png` });

      // The window's close button: every native view goes and the workbench shows again.
      await page.locator('[data-emu-webwindow="scan"] .emu-titlebar__close').click();
      // Native views, the web window and the app's popup are separate layers, and one could stay
      // behind without the others, so they are counted separately.
      await expect(page.locator('[data-emu-view]')).toHaveCount(0);
      await expect(page.locator('[data-emu-webwindow]')).toHaveCount(0);
      await expect(page.locator('.kvs-popup')).toHaveCount(0);
      await showTab(page, 'picker');
      await expect(orderCard(page, 'picker', order.sn)).toBeVisible();
    });

    test('single mode closes after the pick-up; the manual button opens the phone-tail pick-up', async ({
      page,
      request,
    }) => {
      // Two orders, because the scan uses up the first and the manual pick-up needs one still
      // waiting.
      const scanned = await acceptedOrder(request);
      const manual = await acceptedOrder(request);
      await openWorkbench(page, { token: TOKEN, os, at: AT_STORE });

      await openScanner(page);
      await view(page, 'single').click();
      // The mode button shows its selected state by its picture alone, so the image source is what
      // can be checked.
      await expect(view(page, 'single').locator('img')).toHaveAttribute(
        'src',
        '/static/images/scan/ds_a.png',
      );
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/pickup-scan-single-${os}.png` });
      await scan(page, await receiptCode(request, scanned.id));
      // Nothing is clicked after the scan: in single mode a successful pick-up must close the
      // scanner by itself.
      await expect(page.locator('[data-emu-view]')).toHaveCount(0);
      await expect(page.locator('.kvs-popup')).toHaveCount(0);
      expect((await heldOrder(request, scanned.id)).record.status).toBe('picker');

      await openScanner(page);
      await view(page, 'manually').click();
      await expect(page.locator('[data-emu-view]')).toHaveCount(0);
      const panel = page.locator('.kvs-popup--bottom');
      await expect(panel.locator('.kvs-popup-title')).toHaveText('手动收餐');
      // Takes the last four digits of the part before any underscore: "5551234_88" gives "1234".
      // Without the split, the suffix would end up in the tail.
      const tail = manual.phone.split('_')[0].slice(-4);
      await panel.getByPlaceholder('输入顾客手机号后四位').fill(tail);
      // Several waiting orders can share a phone tail, so the card is narrowed down by address,
      // and first() covers orders that share the address as well.
      const card = panel.locator('[data-test="pickup-card"]').filter({ hasText: manual.receive_address });
      await expect(card.first()).toBeVisible();
      await settled(page);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/pickup-manual-${os}.png` });
      // Counted before the click, so the check for one card fewer holds however many orders match
      // the tail.
      const before = await panel.locator('[data-test="pickup-card"]').count();
      await card.first().getByRole('button', { name: '收餐' }).click();
      await expect(panel.locator('[data-test="pickup-card"]')).toHaveCount(before - 1);
      // Polled, because the card leaving the panel does not prove that the service has already
      // stored the new status.
      await expect.poll(async () => (await heldOrder(request, manual.id)).record.status).toBe('picker');
      // With one match the panel closes itself once its last card is gone. With 3 matches 2
      // remain, it stays open, and the test has to close it.
      if (before > 1) await panel.locator('.kvs-popup-header .icon-close').click();
      await expect(page.locator('.kvs-popup')).toHaveCount(0);
      await expect(tabLabel(page, 'picker')).toBeVisible();
    });

    test('an ended session while scanning leaves no scanner over the login page', async ({
      page,
      request,
    }) => {
      const order = await acceptedOrder(request);
      await openWorkbench(page, { token: TOKEN, os, at: AT_STORE });
      await openScanner(page);
      // Set once the scanner is open, so that the scan below meets it. The receipt is a valid one,
      // so the prepared reply alone causes the failure.
      await control(request, '/__dev/next-reply', {
        path: '/order/scanBarcode/',
        errno: 9999,
        message: '登录状态失效，请重新登录',
      });
      await scan(page, await receiptCode(request, order.id));
      // The move to the login page is awaited first; the checks after it then look for scanner
      // layers left on top of that page.
      await expect(page).toHaveURL(/#\/login/);
      await expect(page.locator('[data-emu-view]')).toHaveCount(0);
      await expect(page.locator('[data-emu-webwindow]')).toHaveCount(0);
      await expect(page.locator('.kvs-popup')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
      // The back key reaches no scanner any more.
      await page.evaluate(() => window.__emu!.fire('backbutton'));
      await expect(page).toHaveURL(/#\/login/);
    });
  });
}
