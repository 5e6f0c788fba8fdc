import { readFileSync } from 'node:fs';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { control, heldOrder, type Order } from './support/service';
import { signInWithPassword } from './support/session';
import { orderCard, tabItem as tab, type Tab } from './support/workbench';

// The main road of a rider's day, on the emulated Android and iOS runtimes against the stand-in
// service: sign in, go on duty, a dispatched order announced by push, grab, accept, arrival,
// pick-up with a photo, delivery with the customer notice; then a cancel push, a notice dialog
// push and a scheme link. Rider 4 is this file's: the two runs take turns.

const RIDER = { id: 4, phone: '13857120004', password: 'Kvs12345', token: 'dev-token-rider4' };
const HANGZHOU = { longitude: 120.1551, latitude: 30.2741 };
const PLAY_TIMES = 2;
const PHOTO = `data:image/png;base64,${readFileSync('e2e/fixtures/parcel.png').toString('base64')}`;

test.describe.configure({ mode: 'serial' });
test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] });

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/** The rider starts off duty, insured today, with spoken alerts twice and pick-up photos required. */
async function prepareService(request: APIRequestContext): Promise<void> {
  await control(request, '/__dev/set', {
    rider: RIDER.id,
    insured: true,
    settings: {
      notify_setting: { is_notify: 1, order_created_play_times: PLAY_TIMES, order_cancel_play_times: 1 },
      upload_thumb: { picker: 1, done: 0 },
      done_notify_user: { is_show: 1 },
    },
  });
  const off = await request.post('/rider/cancelWork/', { form: { token: RIDER.token, v: '3.2.7' } });
  expect(off.ok()).toBe(true);
}

/** Reads the emulated runtime's hooks (`window.__emu`) in the page. */
const emu = <T>(page: Page, read: (hooks: any) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window.__emu)`) as Promise<T>;

const title = (page: Page) => page.locator('.workbench-title');
const card = (page: Page, tab: Tab, order: Order) =>
  orderCard(page, tab, order.sn).filter({ hasText: order.shop_name });

/** Requests to `path` with the page's token after the given sequence number of the service's log. */
async function requestsSince(
  request: APIRequestContext,
  path: string,
  token: string,
  since: number,
): Promise<number> {
  const { requests } = await (await request.get(`/__dev/requests?path=${path}`)).json();
  return requests.filter(
    (r: { seq: number; query: Record<string, string>; body: Record<string, string> }) =>
      r.seq > since && (r.query?.token ?? r.body?.token) === token,
  ).length;
}

async function lastSeq(request: APIRequestContext): Promise<number> {
  const { requests } = await (await request.get('/__dev/requests')).json();
  return requests.length ? requests[requests.length - 1].seq : 0;
}

/** Spoken texts: the server audio played (Android) or the phone's speech (iOS). */
async function spokenTexts(page: Page, os: string): Promise<string[]> {
  if (os === 'ios') return emu(page, (e) => e.spoken.map((s: { text: string }) => s.text));
  const played: string[] = await emu(page, (e) => [...e.audioPlayed]);
  return played
    .filter((url) => url.includes('/notify/audio/?text='))
    .map((url) => decodeURIComponent(url.split('text=')[1]));
}

async function closeDefaultPasswordNotice(page: Page): Promise<void> {
  // This rider still has the initial password: the workbench reminds it 1000 ms after it opens.
  const notice = page.locator('.kvs-dialog');
  const shown = await notice.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await notice.locator('.kvs-dialog-close').click();
  await expect(notice).toHaveCount(0);
}

for (const os of ['android', 'ios'] as const) {
  test(`${os}: a rider's main road`, async ({ page, request }) => {
    test.setTimeout(120_000);
    await prepareService(request);
    // Consent was given on an earlier day: no consent or privacy box at sign-in.
    await page.addInitScript((day) => {
      if (!localStorage.getItem('riderPrivacy'))
        localStorage.setItem('riderPrivacy', JSON.stringify({ date: day }));
    }, today());

    // Sign in with the password.
    await signInWithPassword(page, RIDER, os);
    await expect(page).toHaveURL(/#\/$/);
    await closeDefaultPasswordNotice(page);

    // Go on duty.
    await expect(title(page)).toHaveText('休息中');
    await title(page).click();
    await page.getByText('确定开始上线抢单了吗？').waitFor();
    await page.getByRole('button', { name: '上线抢单' }).click();
    await expect(title(page)).toHaveText('工作中');
    await page.screenshot({ path: `e2e/screenshots/mainroad-${os}-on-duty.png` });

    // The service dispatches a new order and pushes "notify".
    // Sign-in issued a new token.
    const token: string = await page.evaluate(
      () => JSON.parse(localStorage.getItem('riderInfo') ?? '{}').token,
    );
    const since = await lastSeq(request);
    const dispatched = await control(request, '/__dev/dispatch', { rider: RIDER.id });
    expect(dispatched.delivered).toBeGreaterThan(0);
    const order: Order = dispatched.order;
    const message: string = dispatched.payload.msg;
    const shownAt = Date.now();
    await expect(title(page)).toHaveText(message);
    await page.screenshot({ path: `e2e/screenshots/mainroad-${os}-notify.png` });
    await expect(card(page, 'create', order)).toBeVisible();
    expect(await requestsSince(request, '/notify/index/', token, since)).toBeGreaterThan(0);
    expect(await requestsSince(request, '/order/list/', token, since)).toBeGreaterThan(0);
    await expect(tab(page, 'create')).toContainText(/新订单 \d+/);
    await expect(title(page)).toHaveText('工作中', { timeout: 5000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThanOrEqual(2500);
    expect(shownFor).toBeLessThan(4500);
    await expect
      .poll(() => spokenTexts(page, os), { timeout: 15_000 })
      .toEqual(Array(PLAY_TIMES).fill(message));

    // Grab an order open to every rider.
    const open = await control(request, '/__dev/dispatch', { grab: true });
    const openOrder: Order = open.order;
    const grabCard = card(page, 'create', openOrder);
    await grabCard.getByRole('button', { name: '抢单' }).click();
    await expect(grabCard).toHaveCount(0);
    await expect.poll(async () => (await heldOrder(request, openOrder.id)).riderId).toBe(RIDER.id);

    // Accept the dispatched order, then report the arrival at the store.
    await card(page, 'create', order).getByRole('button', { name: '收到' }).click();
    await expect(card(page, 'create', order)).toHaveCount(0);
    await tab(page, 'confirm').click();
    await card(page, 'confirm', order).getByRole('button', { name: '上报到店' }).click();
    await expect(card(page, 'confirm', order).getByRole('button', { name: '取货' })).toBeVisible();

    // Pick up with a photo.
    await page.evaluate((src) => (window as any).__emu.nextPictures.push(src), PHOTO);
    await card(page, 'confirm', order).getByRole('button', { name: '取货' }).click();
    await page.locator('[data-test="photo-add"]').click();
    await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click();
    await expect(page.locator('.upload__photo')).toHaveCount(1);
    await expect(page.locator('.van-action-sheet')).toBeHidden();
    await page.screenshot({ path: `e2e/screenshots/mainroad-${os}-pickup-photo.png` });
    await page.getByRole('button', { name: '确认' }).click();
    await expect(card(page, 'confirm', order)).toHaveCount(0);

    // Deliver with the customer notice.
    await tab(page, 'picker').click();
    await card(page, 'picker', order).getByRole('button', { name: '配送完成' }).click();
    await expect(page.getByText('您好，您的外卖已送达，请及时取餐，祝您用餐愉快！').first()).toBeVisible();
    await page.waitForTimeout(400); // the popup slides in
    await page.screenshot({ path: `e2e/screenshots/mainroad-${os}-delivery-notice.png` });
    await page.getByRole('button', { name: '确认' }).click();
    await expect(card(page, 'picker', order)).toHaveCount(0);

    // The service holds the order as delivered, with its photo and the notice template.
    const held = await heldOrder(request, order.id);
    expect(held.record.status).toBe('done');
    expect(String(held.notifyId)).toBe('11');
    expect(String(held.thumb)).toMatch(/\/upload\/files\/\d+\.jpg/);

    // A "cancel" push shows its box.
    await control(request, '/__dev/cancel', { id: openOrder.id });
    const box = page.locator('.pop-state-cancel');
    await expect(box).toContainText('订单已取消，请勿重复配送');
    await expect(box).toContainText(String(openOrder.sn));
    await page.screenshot({ path: `e2e/screenshots/mainroad-${os}-cancel.png` });
    await box.getByRole('button', { name: '知道了' }).click();
    await expect(box).toHaveCount(0);

    // A "dialog" push opens the server's notice.
    await control(request, '/__dev/set', { noticeDialog: true });
    const cid = await page.evaluate(() => localStorage.getItem('__emu_push_cid'));
    await control(request, '/__dev/push', { cid, type: 'dialog', msg: '您有一条新公告' });
    const notice = page.locator('.kvs-dialog');
    await expect(notice).toHaveCount(1, { timeout: 5000 });
    await expect(notice.locator('.kvs-dialog-title')).not.toBeEmpty();
    await page.screenshot({ path: `e2e/screenshots/mainroad-${os}-dialog.png` });
    await notice.locator('.kvs-dialog-close').click();
    await expect(notice).toHaveCount(0);

    // A scheme link reaching the running app opens its page.
    await page.evaluate(() => (window as any).__emu.fire('newintent', 'rider://insurance?tab=history'));
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/insurance?tab=history');
  });
}
