/*
 * Signs in a rider who has not finished the walkthrough, clicks through its steps and checks where
 * the app leads before and after. The end of the walkthrough shows in two places: the stored
 * `riderInfo`, whose status goes from 2 to 1, and the route, which changes from the guide to the
 * workbench. The tests change this rider on the service, so it is reset both before and after each
 * of them.
 */
import { test, expect, type Page } from '@playwright/test';
import { signInWithPassword } from './support/session';
import { settled } from './support/settled';

// Rider 2 of the stand-in service: profile complete, walkthrough not seen (status 2).
const RIDER = { phone: '13857120002', password: 'Rider2024' };
const SHOTS = 'e2e/screenshots';

/**
 * In the order of the steps: the position also numbers the screenshots, and the last entry is
 * where the button must read '完成'.
 */
const TEXTS = [
  "点击'收到'订单进入到待取货",
  "点击'已取货'订单进入到配送中",
  "点击'已送达'订单配送完成",
  '历史订单、我的钱包等功能的快速入口',
  '地图模式查看配送中订单',
  '切换状态就可以接单了',
];

// The other browser tests find this rider as seeded.
test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset');
});
test.beforeEach(async ({ page, request }) => {
  await request.post('/__dev/reset');
  // Agreed to the privacy text already, so the workbench opens without asking.
  await page.addInitScript(() => localStorage.setItem('riderPrivacy', JSON.stringify({ date: '29991231' })));
});

/**
 * Without a stored entry this gives an empty object, and a check on `status` then fails plainly.
 */
const storedInfo = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('riderInfo') ?? '{}'));
const stepButton = (page: Page) => page.locator('.help-button');

for (const os of ['android', 'ios'] as const) {
  test(`${os}: the walkthrough's six steps end on the workbench, where the next sign-in goes straight`, async ({
    page,
  }) => {
    await signInWithPassword(page, RIDER, os);
    await expect(page).toHaveURL(/#\/guide$/);
    await expect(page.locator('[data-test="step-walkthrough"] .step-button')).toHaveText('去了解');
    await expect(page.locator('[data-test="step-profile"]')).toContainText('已完善');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/guide-status2-${os}.png` });

    await page.getByText('去了解', { exact: true }).click();
    await expect(page).toHaveURL(/#\/guide\/help$/);
    for (const [index, text] of TEXTS.entries()) {
      await expect(page.locator('.help-step')).toHaveCount(1);
      await expect(page.locator('.help-text')).toHaveText(text);
      await settled(page);
      // The fourth step. `naturalWidth` is 0 until the picture has loaded, so its width is polled
      // for.
      if (index === 3) {
        // The sample rider's picture comes from the service's static host.
        await expect
          .poll(() => page.locator('.mock-menu img').evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBe(120);
      }
      await page.screenshot({ path: `${SHOTS}/help-step${index + 1}-${os}.png` });
      await expect(stepButton(page)).toHaveText(index === TEXTS.length - 1 ? '完成' : '下一步');
      // Five of the six clicks happen here, at index 0 to 4. The sixth ends the walkthrough and
      // stands after the loop.
      if (index < TEXTS.length - 1) await stepButton(page).click();
    }
    await stepButton(page).click();
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.locator('.workbench-page').first()).toBeAttached();
    expect(await storedInfo(page)).toMatchObject({ status: 1 });

    // The stored status keeps the rider on the workbench.
    await page.reload();
    await expect(page).toHaveURL(/#\/$/);

    // Drops the browser's copy of the status, so the second sign-in can learn from the service
    // alone that the walkthrough is done.
    await page.evaluate(() => localStorage.removeItem('riderInfo'));
    await signInWithPassword(page, RIDER, os);
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.locator('.workbench-page').first()).toBeAttached();
  });
}

test('the walkthrough stays on its last step when the service refuses the end, and the guide sends a done rider on', async ({
  page,
  request,
}) => {
  await signInWithPassword(page, RIDER);
  await page.getByText('去了解', { exact: true }).click();
  // From the first step to the sixth, without ending the walkthrough.
  for (let i = 0; i < 5; i++) await stepButton(page).click();
  // The refusal serves for one request to this path: the next click meets it, and the one after
  // the toast goes through.
  await request.post('/__dev/next-reply', {
    data: { path: '/rider/status/', errno: 1499, message: '操作太频繁，请稍后再试' },
  });
  await stepButton(page).click();
  await expect(page.locator('.toast')).toHaveText('操作太频繁，请稍后再试');
  await expect(page).toHaveURL(/#\/guide\/help$/);
  await expect(page.locator('.help-text')).toHaveText('切换状态就可以接单了');
  expect(await storedInfo(page)).toMatchObject({ status: 2 });

  await expect(page.locator('.toast')).toBeHidden();
  await stepButton(page).click();
  await expect(page).toHaveURL(/#\/$/);

  // A guide opened by a rider the service counts as done leads on to the workbench.
  await page.goto('/?os=android#/guide');
  await expect(page).toHaveURL(/#\/$/);
  expect(await storedInfo(page)).toMatchObject({ status: 1 });
});
