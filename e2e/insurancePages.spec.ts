import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { control } from './support/service';
import { shotAtRest } from './support/shot';
import { settled } from './support/settled';
import { storeSession } from './support/session';
import { openWorkbench, type Os } from './support/workbench';

// Rider 2 of the stand-in service, not insured today (e2e/insurance.spec.ts leaves it so as well).
const RIDER = 2;
const TOKEN = 'dev-token-rider2';
const HANGZHOU = { longitude: 120.16, latitude: 30.28 };

/**
 * The payment page runs in an iframe inside the emulated web window, so its elements are reached
 * through a frame locator and not through the page.
 */
const payPage = (page: Page) => page.frameLocator('[data-emu-webwindow="link"] iframe');
const buyButton = (page: Page) => page.locator('.insurance-buy');
const cards = (page: Page) => page.locator('.policy-card');

test.afterEach(async ({ request }) => {
  // Runs after a failed test as well, so a purchase made halfway does not leave the rider insured.
  await control(request, '/__dev/set', { rider: RIDER, insured: false });
});

/** How many purchases rider 2 has sent. */
async function purchasesSent(request: APIRequestContext): Promise<number> {
  // The log can hold purchases of other riders and of earlier tests. The count is therefore
  // filtered by token, and callers compare two counts instead of expecting a fixed number.
  const sent = await (await request.get('/__dev/requests?path=/rider/insure/')).json();
  return sent.requests.filter((r: { body: { token?: string } }) => r.body.token === TOKEN).length;
}

/** The info page through the side menu's "我的保险". */
async function openInfoFromMenu(page: Page, os: Os): Promise<void> {
  // The city on the info page depends on this route and on the position given here. A test that
  // goes straight to the info page, as the one without a stored city does, finds none.
  await openWorkbench(page, { token: TOKEN, os, at: HANGZHOU });
  await page.locator('[data-test="menu"]').click();
  await page.locator('.side-menu-entry').getByText('我的保险', { exact: true }).click();
  await expect(page).toHaveURL(/#\/insurance_info$/);
  await settled(page);
}

/** Scrolls a list area to its end with a touch gesture, as the load-more directive listens for. */
async function swipeToEnd(page: Page, selector: string): Promise<void> {
  const area = page.locator(selector);
  // The order imitates a finger: the area is moved between touchstart and touchmove, so it already
  // stands at its end when the later events arrive. Setting scrollTop to scrollHeight asks for too
  // much, and the browser clamps it to the largest offset.
  await area.dispatchEvent('touchstart');
  await area.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await area.dispatchEvent('touchmove');
  await area.dispatchEvent('touchend');
}

for (const os of ['android', 'ios'] as const) {
  test(`${os}: buys today's insurance through the payment page and then reads "今日已购买"`, async ({
    page,
    request,
  }) => {
    await control(request, '/__dev/set', { rider: RIDER, insured: false });
    await openInfoFromMenu(page, os);
    // The side menu has stored the rider's city.
    await expect(page.locator('.insurance-city')).toContainText('当前参保生效城市：杭州市');
    await expect(buyButton(page)).toHaveText('立即购买');
    await shotAtRest(page, `insurance-info-${os}`);

    // A double tap opens one payment.
    const before = await purchasesSent(request);
    // The count was taken before this tap, so the check below is a difference: with 2 purchases
    // already logged it needs exactly 3, and a second one sent by the double click would make it
    // 4.
    await buyButton(page).dblclick();
    await expect(page).toHaveURL(/#\/service\/link$/);
    await expect(payPage(page).locator('h1')).toHaveText('骑手意外险投保');
    const address = await page.locator('[data-emu-webwindow="link"] iframe').getAttribute('src');
    // Looks for the word itself, so a token parameter in the address fails whatever its value is.
    expect(address).not.toContain('token');
    expect(await purchasesSent(request)).toBe(before + 1);
    await shotAtRest(page, `insurance-pay-${os}`);

    await payPage(page).getByRole('button', { name: '确认支付 3.00 元' }).click();
    await expect(payPage(page).locator('.done')).toHaveText('支付成功，今日保险已生效。');
    // The test does not reload the info page after the payment. Coming back must be enough for the
    // button to change its text and to be disabled.
    await page.locator('.link-header .icon-back').click();
    await expect(page).toHaveURL(/#\/insurance_info$/);
    await expect(buyButton(page)).toHaveText('今日已购买');
    await expect(buyButton(page)).toBeDisabled();
    await expect(page.locator('.insurance-city')).toContainText('当前参保生效城市：杭州市');
    await shotAtRest(page, `insurance-bought-${os}`);
  });
}

test('without a stored city the purchase asks to fetch it first, then buys', async ({ page, request }) => {
  await control(request, '/__dev/set', { rider: RIDER, insured: false });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HANGZHOU);
  // Seeds a session that has a position but no city, then opens the page directly, so the side
  // menu gets no chance to fill the city in.
  await storeSession(page, TOKEN, 1, { secondLocation: JSON.stringify(HANGZHOU) });
  await page.goto('/?os=ios#/insurance_info');
  await expect(page.locator('.insurance-city')).toContainText('定位失败，无法参保');
  await expect(buyButton(page)).toHaveText('立即购买');
  await buyButton(page).click();
  const dialog = page.locator('.insurance-city-dialog');
  await expect(dialog).toContainText('未获取到参保城市，无法参保，请先获取城市?');
  await shotAtRest(page, 'insurance-city-dialog-ios');
  await dialog.getByRole('button', { name: '获取城市并购买' }).click();
  await expect(page).toHaveURL(/#\/service\/link$/);
  await expect(payPage(page).locator('h1')).toHaveText('骑手意外险投保');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('riderInfo') ?? '{}'));
  // The fetched city and province are merged into the stored record, so token and status must
  // survive. An additional key would fail the comparison too.
  expect(stored).toEqual({ token: TOKEN, status: 1, city: '杭州市', province: '浙江省' });
  const area = await (await request.get('/__dev/requests?path=/rider/getArea/')).json();
  // Only the newest request counts, as earlier ones may be in the log. The coordinates arrive as
  // text, so 120.16 is compared as "120.16".
  expect(area.requests.at(-1).body).toMatchObject({
    token: TOKEN,
    longitude: String(HANGZHOU.longitude),
    latitude: String(HANGZHOU.latitude),
  });
});

test('the description and the policy history, paged by scrolling', async ({ page, request }) => {
  await control(request, '/__dev/set', { rider: RIDER, insured: false });
  await openInfoFromMenu(page, 'android');
  await page.getByRole('link', { name: '保险说明' }).click();
  await expect(page).toHaveURL(/#\/insurance\?tab=desc$/);
  await expect(page.frameLocator('.insurance-frame').locator('h1')).toHaveText('骑手意外险说明');
  await shotAtRest(page, 'insurance-desc-android');

  await page.locator('.insurance-tab', { hasText: '历史保单' }).click();
  // The history comes in tens: 23 policies give 10 cards, then 20, then 23.
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first().locator('.policy-ribbon')).toHaveText('已过期');
  await shotAtRest(page, 'insurance-history-android');
  await swipeToEnd(page, '.insurance-history');
  await expect(cards(page)).toHaveCount(20);
  await swipeToEnd(page, '.insurance-history');
  await expect(cards(page)).toHaveCount(23);
  await swipeToEnd(page, '.insurance-history');
  // Nothing should happen after this last swipe, and the unchanged count would pass at once. The
  // pause gives a stray request time to go out and show itself.
  await page.waitForTimeout(300);
  await expect(cards(page)).toHaveCount(23);
  const asked = await (await request.get('/__dev/requests?path=/rider/insureHistory/')).json();
  const pages = asked.requests
    .filter((r: { query: { token?: string } }) => r.query.token === TOKEN)
    .map((r: { query: { page: string } }) => r.query.page);
  // Only this rider's last three requests are compared, so earlier runs do not matter. A needless
  // request for page 4 would make them 2, 3, 4 and fail here.
  expect(pages.slice(-3)).toEqual(['1', '2', '3']);
  await shotAtRest(page, 'insurance-history-end-android');

  await page.locator('.insurance-tab', { hasText: '保险说明' }).click();
  await page.locator('.insurance-claims').click();
  await expect.poll(() => page.evaluate(() => window.__emu?.dialled.at(-1))).toBe('4008205566');
});

test('the scheme link with tab=history opens the insurance page on its history', async ({
  page,
  request,
}) => {
  await control(request, '/__dev/set', { rider: RIDER, insured: true });
  await openWorkbench(page, { token: TOKEN, os: 'ios' });
  // The event goes to an app that is already running, which is why the workbench is opened first.
  await page.evaluate(() => window.__emu!.fire('newintent', 'rider://insurance?tab=history'));
  await expect(page).toHaveURL(/#\/insurance\?tab=history$/);
  await expect(page.locator('.insurance-tab.active')).toHaveText('历史保单');
  await expect(cards(page)).toHaveCount(10);
  // Today's policy, bought, covers now.
  await expect(cards(page).first()).toHaveClass(/ensuring/);
  await expect(cards(page).first().locator('.policy-ribbon')).toHaveText('保障中');
  await shotAtRest(page, 'insurance-history-ios');
  await page.locator('.insurance-close').click();
  await expect(page).toHaveURL(/#\/$/);
});
