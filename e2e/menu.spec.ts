/*
 * Each test opens the side menu on the workbench through one helper, then checks what the menu
 * shows or where a click leads. The expected figures come from the service itself at test time, so
 * they follow whatever it counts at that moment. Entries lead either to a route of the app or to a
 * service page in an emulated web window, which is recognised by the address of its iframe.
 */
import { test, expect, type Page } from '@playwright/test';
import { common } from './support/service';
import { settled } from './support/settled';
import { openWorkbench, type Os } from './support/workbench';

// Rider 1 of the stand-in service; the menu only reads, so sharing the rider is safe.
const TOKEN = 'dev-token-rider1';
const SHOTS = 'e2e/screenshots';

const menu = (page: Page) => page.locator('[data-test="side-menu"]');
const panel = (page: Page) => page.locator('.side-menu-panel');

/**
 * Returns once the rider's name is shown, so callers start with a menu that is open and already
 * filled. It loads the workbench anew, which lets a test call it again after a click has led
 * elsewhere.
 */
async function openMenu(page: Page, os: Os = 'android'): Promise<void> {
  await openWorkbench(page, { token: TOKEN, os });
  await page.locator('[data-test="menu"]').click();
  await expect(panel(page)).toBeVisible();
  await expect(page.locator('.side-menu-name')).toHaveText('刘建军');
}

for (const os of ['android', 'ios'] as const) {
  test(`${os}: the side menu shows the rider and today's figures as the service counts them`, async ({
    page,
    request,
  }) => {
    const reply = await (await request.get('/app/menu/', { params: common(TOKEN) })).json();
    const { report } = reply.data;
    await openMenu(page, os);
    await expect(page.locator('.side-menu-level')).toHaveText('金牌骑士');
    await expect(page.locator('[data-test="menu-number"]')).toHaveText(String(report.number));
    await expect(page.locator('[data-test="menu-amount"]')).toHaveText(String(report.amount));
    // Given an array, toHaveText checks the number and the order of the entries as well as their
    // texts.
    await expect(page.locator('.side-menu-entry')).toHaveText([
      '历史订单',
      '我的钱包',
      '通知中心',
      '我的保险',
      '短信模板',
      '设置中心',
      '隐私号认证',
    ]);
    await page.waitForTimeout(400); // the panel's slide-in
    // 65 % of the phone's width, from the left edge, as high as the screen
    const box = await panel(page).boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, height: 667 });
    // 375 * 0.65 is 243.75, so both sides round to 244 and a fraction of a pixel makes no
    // difference.
    expect(Math.round(box!.width)).toBe(Math.round(375 * 0.65));
    await expect(page.locator('.side-menu-avatar')).toHaveJSProperty('complete', true);
    await expect(page.locator('[data-test="menu-banner"] img')).toHaveJSProperty('naturalWidth', 600);
    await page.screenshot({ path: `${SHOTS}/menu-${os}.png` });

    // the mask closes it and the workbench is usable again
    await page.mouse.click(340, 300);
    // The click at x = 340 lies to the right of the panel's edge at about 244, so it lands on the
    // mask. Playwright then clicks the menu button only if nothing covers it, which proves that
    // the mask is gone too.
    await expect(panel(page)).toHaveCount(0);
    await page.locator('[data-test="menu"]').click();
    await expect(panel(page)).toBeVisible();
  });
}

test('every entry of the side menu leads to its page', async ({ page }) => {
  // The patterns are anchored at the end, so "#/service" does not also accept "#/service/link".
  // The privacy entry is absent because it opens a web window, which the next test checks.
  const entries: Array<[string, RegExp]> = [
    ['历史订单', /#\/order\/query$/],
    ['我的钱包', /#\/service$/],
    ['通知中心', /#\/notify$/],
    ['我的保险', /#\/insurance_info$/],
    ['短信模板', /#\/sms_tpl_list$/],
    ['设置中心', /#\/setting$/],
  ];
  for (const [text, address] of entries) {
    await openMenu(page);
    await page.locator('.side-menu-entry').getByText(text, { exact: true }).click();
    await expect(page).toHaveURL(address);
    await settled(page);
    await expect(menu(page)).toHaveCount(0);
    await expect(page.locator('.kvs-navbar, .navbar, header').first()).toBeVisible();
  }

  await openMenu(page);
  await page.locator('[data-test="menu-profile"]').click();
  await expect(page).toHaveURL(/#\/setting\/account$/);
});

test('the privacy entry, the figures and the banner open the service pages with the token', async ({
  page,
  baseURL,
}) => {
  // The id names the emulated window: "webview" for the privacy page, "link" for both the report
  // and the banner. Those two share a route, so the iframe's address is what tells them apart.
  const windowAddress = (id: string) => page.locator(`[data-emu-webwindow="${id}"] iframe`);

  await openMenu(page);
  await page.locator('.side-menu-entry').getByText('隐私号认证', { exact: true }).click();
  await expect(page).toHaveURL(/#\/webview/);
  await expect(windowAddress('webview')).toHaveAttribute(
    'src',
    `${baseURL}/page/privacyAuth/?token=${TOKEN}`,
  );

  await openMenu(page);
  await page.locator('[data-test="menu-report"]').click();
  await expect(page).toHaveURL(/#\/service\/link$/);
  await expect(windowAddress('link')).toHaveAttribute('src', `${baseURL}/page/report/?token=${TOKEN}`);
  // Reading the heading inside the frame shows that the page really loaded, beyond its address
  // being set.
  await expect(page.frameLocator('[data-emu-webwindow="link"] iframe').locator('h1')).toHaveText('今日数据');

  await openMenu(page);
  await page.locator('[data-test="menu-banner"]').click();
  await expect(page).toHaveURL(/#\/service\/link$/);
  // The banner's address already has a query, so the token is joined with "&" where the report's
  // address takes "?".
  await expect(windowAddress('link')).toHaveAttribute(
    'src',
    `${baseURL}/page/help/?from=banner&token=${TOKEN}`,
  );
});
