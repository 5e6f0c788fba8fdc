// The work-state page in the browser against the stand-in service: opened by the scheme link
// "work" over the running workbench, going on duty with the position and off duty after its question.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { common, control } from './support/service';
import { settled } from './support/settled';
import { openWorkbench, type Os } from './support/workbench';

// Rider 4, off duty at the start; the service is reset before and after.
const RIDER = 4;
const TOKEN = 'dev-token-rider4';
const SHOTS = 'e2e/screenshots';
const AT = { longitude: 120.15, latitude: 30.28 };

/**
 * Asks the service rather than the page, so a test can compare both: 1 is on duty, 0 is off duty.
 * It reads once without retrying, so callers first wait for the page to finish its step.
 */
async function dutyOf(request: APIRequestContext): Promise<number> {
  const reply = await request.post('/rider/getWork/', { form: common(TOKEN) });
  return (await reply.json()).data.status;
}

async function openByLink(page: Page): Promise<void> {
  // The event needs window.__emu, so a page must already be open. The hash is polled because the
  // route may change after the event handler has returned.
  await page.evaluate(() => window.__emu!.fire('newintent', 'rider://work'));
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/work');
  await expect(page.locator('[data-test="board-heading"]')).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  // A settled question fades out before it leaves the page.
  await expect(page.locator('.confirm-layer')).toHaveCount(0);
  await settled(page);
  // An element still sliding in would be caught halfway, so the picture waits until the class is
  // gone.
  await page.waitForFunction(() => !document.querySelector('.slideInUp'));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Locators are looked up again at each use, so one set stays valid after the page has been left
 * and opened again.
 */
const board = (page: Page) => ({
  heading: page.locator('[data-test="board-heading"]'),
  hint: page.locator('[data-test="board-hint"]'),
  button: page.locator('[data-test="board-button"]'),
});

test.beforeEach(async ({ request }) => {
  // The reset comes first so that it cannot undo the setting made after it.
  await control(request, '/__dev/reset');
  await control(request, '/__dev/set', { rider: RIDER, settings: { is_def_pwd: 0 } });
});
// The reset before each test covers this file; this one keeps the last test's duty state from
// reaching other specs.
test.afterAll(async ({ request }) => {
  await control(request, '/__dev/reset');
});

test.describe('work-state page', () => {
  for (const os of ['android', 'ios'] as Os[]) {
    test(`${os}: the scheme link opens it; on duty, then off duty`, async ({ page, request }) => {
      await openWorkbench(page, { token: TOKEN, os, at: AT });
      await expect(page.locator('[data-test="work-state"]')).toHaveText('休息中');

      await openByLink(page);
      const { heading, hint, button } = board(page);
      await expect(heading).toHaveText('休息中');
      await expect(hint).toHaveText('开工吧，祝你每天都开开心心');
      await expect(button).toHaveText('开始工作');
      await expect(button).toHaveClass(/btn-success/);
      await shot(page, `work-off-${os}`);

      await button.click();
      // The return to the workbench marks the end of the step, so the single read of the duty
      // state below has to come after it.
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/');
      expect(await dutyOf(request)).toBe(1);
      await expect(page.locator('[data-test="work-state"]')).toHaveText('工作中');

      await openByLink(page);
      await expect(heading).toHaveText('工作中');
      await expect(hint).toHaveText('咱们一起祝老板每天都爆单吧！');
      await expect(button).toHaveText('正在工作');
      await expect(button).toHaveClass(/btn-orange/);
      await shot(page, `work-on-${os}`);

      // "继续工作" keeps the rider on duty.
      await button.click();
      // An earlier question may still be fading out, so the newest layer is the last one.
      const box = page.locator('.confirm-layer').last();
      await expect(box.locator('.confirm-msg')).toHaveText('下线后不会给您派单，确定休息？');
      await box.locator('.confirm-no', { hasText: '继续工作' }).click();
      await expect(heading).toHaveText('工作中');
      expect(await dutyOf(request)).toBe(1);

      // The same button asks again, since the first question was answered with staying on duty.
      await button.click();
      await page.locator('.confirm-layer').last().locator('.confirm-ok', { hasText: '下线休息' }).click();
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/');
      expect(await dutyOf(request)).toBe(0);
      await expect(page.locator('[data-test="work-state"]')).toHaveText('休息中');
    });
  }

  test('opened by the link at start-up, its close icon leads to the workbench', async ({ page }) => {
    await openWorkbench(page, { token: TOKEN, at: AT });
    // The page is reached by its address here, without the newintent event that openByLink fires,
    // so closing is tested for this way in as well.
    await page.goto('/?os=android#/work');
    await expect(board(page).heading).toHaveText('休息中');
    await page.locator('[data-test="board-close"]').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/');
  });
});
