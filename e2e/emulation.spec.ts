/*
 * Runs the app with the phone system chosen by the `os` query parameter and checks what surrounds
 * its start. The Android tests begin with empty storage and follow the privacy prompt through
 * agreement, refusal and exit; the iOS test makes the same start without it. The two locators are
 * looked up again at each use, so they still hold after a reload.
 */
import { expect, test, type Page } from '@playwright/test';

const prompt = (page: Page) => page.locator('[data-emu="privacy"]');
const signIn = (page: Page) => page.locator('.login-submit');

test.describe('the Android first start', () => {
  // A phone on which the app has never started: nothing agreed to yet.
  test.use({ storageState: { cookies: [], origins: [] } });

  test('asks for consent to the privacy policy before the app runs; once agreed, it starts without asking', async ({
    page,
  }) => {
    await page.goto('/?os=android#/login');
    await expect(prompt(page)).toContainText('Korvessa骑士版隐私政策感谢您使用Korvessa骑士版!');
    // Zero matches, not just hidden: the login page must not be rendered behind the prompt.
    await expect(signIn(page)).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screenshots/emulation-privacy-prompt.png' });

    // The wait is set up before the click, or a popup that opens at once could be missed.
    const [policy] = await Promise.all([
      page.waitForEvent('popup'),
      prompt(page).getByText('《Korvessa骑士版隐私政策》').click(),
    ]);
    expect(new URL(policy.url()).pathname).toBe('/page/agreement/');
    await policy.close();

    // Without `exact`, '同意' would also match '不同意'.
    await prompt(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(signIn(page)).toBeVisible();
    await page.reload();
    // The login button comes first: right after a reload, zero prompts would also be true of a
    // page still blank.
    await expect(signIn(page)).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
  });

  test('a refusal asks once more; "退出应用" leaves the app closed and the next start asks again', async ({
    page,
  }) => {
    await page.goto('/?os=android#/login');
    await prompt(page).getByRole('button', { name: '不同意' }).click();
    await expect(prompt(page)).toContainText(
      '确认提示进入应用前，你需要阅读并同意《Korvessa骑士版隐私政策》，否则将退出应用。',
    );
    await prompt(page).getByRole('button', { name: '退出应用' }).click();
    await expect(page.locator('[data-emu="exited"]')).toBeVisible();
    await expect(signIn(page)).toHaveCount(0);

    await page.reload();
    await prompt(page).getByRole('button', { name: '不同意' }).click();
    await prompt(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(signIn(page)).toBeVisible();
  });

  test('an iPhone has no such prompt: the login page asks instead', async ({ page }) => {
    await page.goto('/?os=ios#/login');
    await expect(signIn(page)).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
  });
});

test('the emulation shows the event bus’s handler count to the page', async ({ page }) => {
  await page.goto('/?os=android#/login');
  await expect(signIn(page)).toBeVisible();
  expect(await page.evaluate(() => typeof window.__eventBusHandlers?.())).toBe('number');
});
