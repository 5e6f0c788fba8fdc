import { test, expect, type Page } from '@playwright/test';
import { control } from './support/service';
import { settled } from './support/settled';
import { shotAtRest } from './support/shot';
import { openWorkbench, type Os } from './support/workbench';

// Rider 1 of the stand-in service; what it has read is put back to the seeded state first.
const RIDER = 1;
/**
 * Has to belong to the same rider as RIDER: the reset goes by rider number, while the page signs
 * in by token.
 */
const TOKEN = 'dev-token-rider1';

const rows = (page: Page) => page.locator('.notify-item');
/**
 * hasText matches a substring anywhere in the row, so a title used here must not occur in another
 * loaded row.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
/**
 * Works while one notice is open. With two open, assertions on it would match two elements and
 * fail in Playwright's strict mode.
 */
const body = (page: Page) => page.locator('.notify-item.open .notify-body');

/** The notification centre through the side menu's "通知中心". */
async function openNotices(page: Page, os: Os): Promise<void> {
  await openWorkbench(page, { token: TOKEN, os });
  await page.locator('[data-test="menu"]').click();
  await page.locator('.side-menu-entry').getByText('通知中心', { exact: true }).click();
  await expect(page).toHaveURL(/#\/notify$/);
  // Ten rows are the first page. An empty list never gets past this line, which is why the last
  // test walks the menu itself.
  await expect(rows(page)).toHaveCount(10);
  await settled(page);
}

/** Scrolls the list to its end with a touch gesture, as the load-more directive listens for. */
async function swipeToEnd(page: Page): Promise<void> {
  const area = page.locator('.notify-wrapper');
  await area.dispatchEvent('touchstart');
  // The browser clamps scrollTop to the furthest position. It is set between touchstart and
  // touchmove so that the list is already at its end when the later touch events arrive.
  await area.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await area.dispatchEvent('touchmove');
  await area.dispatchEvent('touchend');
}

test.beforeEach(async ({ request }) => {
  // Without this the iOS run would find the notices already marked read by the Android run, and
  // the unread checks would fail.
  await control(request, '/__dev/notices', { rider: RIDER });
});

for (const os of ['android', 'ios'] as const) {
  test(`${os}: reads notices, pages through them and marks all read`, async ({ page }) => {
    await openNotices(page, os);
    const first = row(page, '三月安全培训通知');
    await expect(first.locator('.notify-day')).toHaveText('07');
    await expect(first.locator('.notify-month')).toHaveText('03月');
    await expect(first).toHaveClass(/unread/);
    await expect(first.locator('.notify-dot')).toBeVisible();
    await expect(row(page, '二月结算已完成')).not.toHaveClass(/unread/);
    await shotAtRest(page, `notify-list-${os}`);

    // The body with hostile markup shows its text and runs nothing.
    const hostile = row(page, '关于异常订单上报的说明');
    await hostile.locator('.notify-head').click();
    await expect(body(page)).toContainText('遇到无法配送的订单');
    await expect(body(page).locator('li')).toHaveText(['顾客联系不上', '地址错误', '商品损坏']);
    // A count of 0 also holds while nothing is rendered, so the text checks above must come first
    // to prove that the body is there.
    await expect(body(page).locator('script, iframe, style, [onerror], [onclick]')).toHaveCount(0);
    await expect(body(page).getByText('查看详情')).not.toHaveAttribute('href', /javascript/);
    // An injected handler such as onerror fires only after a failed load. The pause gives it time
    // to set the flag, since the check below reads it once and does not retry.
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => (window as { __notifyInjected?: string }).__notifyInjected),
    ).toBeUndefined();
    await expect(hostile).not.toHaveClass(/unread/);

    // Another row closes the first; its picture is scaled to the card.
    await first.locator('.notify-head').click();
    await expect(page.locator('.notify-item.open')).toHaveCount(1);
    const picture = body(page).locator('img');
    // Waits for loading to end, because a picture still loading could measure 0 wide and pass the
    // width check without proving anything.
    await expect(picture).toHaveJSProperty('complete', true);
    const [pictureWidth, cardWidth] = await Promise.all([
      picture.evaluate((element) => element.getBoundingClientRect().width),
      first.evaluate((element) => element.getBoundingClientRect().width),
    ]);
    expect(pictureWidth).toBeLessThanOrEqual(cardWidth);
    await shotAtRest(page, `notify-open-${os}`);

    // Each swipe loads one page: 10 rows become 20, then the short last page of 3 makes 23.
    await swipeToEnd(page);
    await expect(rows(page)).toHaveCount(20);
    // The open notice stays open through the page loads.
    await expect(page.locator('.notify-item.open .notify-title')).toHaveText('三月安全培训通知');
    await swipeToEnd(page);
    await expect(rows(page)).toHaveCount(23);

    await page.locator('.notify-read-all').click();
    await expect(page.locator('.notify-item.unread')).toHaveCount(0);
    // Marking as read must change the rows in place. A reload of the list would fall back to the
    // first 10.
    await expect(rows(page)).toHaveCount(23);
    await page.locator('.notify-wrapper').evaluate((element) => (element.scrollTop = 0));
    // A click on the head of the open notice closes it, so the last screenshot shows the list with
    // no notice open.
    await page.locator('.notify-item.open .notify-head').click();
    await expect(page.locator('.notify-item.open')).toHaveCount(0);
    await shotAtRest(page, `notify-all-read-${os}`);
  });
}

test('a link in a notice body opens in the link page', async ({ page }) => {
  await openNotices(page, 'android');
  await row(page, '三月安全培训通知').locator('.notify-head').click();
  await body(page).getByText('骑手帮助中心').click();
  await expect(page).toHaveURL(/#\/service\/link$/);
  // The linked page is loaded in an iframe inside the emulated web window, so its heading has to
  // be looked up through the frame.
  await expect(page.frameLocator('[data-emu-webwindow="link"] iframe').locator('h1')).toHaveText(
    '骑手帮助中心',
  );
  await shotAtRest(page, 'notify-link-android');
  await page.locator('.link-header .icon-back').click();
  await expect(page).toHaveURL(/#\/notify$/);
});

test('without notices the page says "暂无消息" and offers no "全部已读"', async ({ page, request }) => {
  await openWorkbench(page, { token: TOKEN, os: 'ios' });
  // Prepared after the workbench has opened and before the menu is used, so the list request made
  // by the notice page is the one that receives the empty data.
  await control(request, '/__dev/next-reply', { path: '/notify/list/', data: [] });
  await page.locator('[data-test="menu"]').click();
  await page.locator('.side-menu-entry').getByText('通知中心', { exact: true }).click();
  await expect(page.locator('.notify-page')).toContainText('暂无消息');
  // Absence is checked after the empty text has appeared; earlier it would also hold on a page
  // still loading.
  await expect(page.locator('.notify-read-all')).toHaveCount(0);
  await shotAtRest(page, 'notify-empty-ios');
});
