import { test, expect } from '@playwright/test';
import { signInWithPassword, storeSession } from './support/session';

// A connection that breaks while the reply comes in reaches the app as a network failure, with the
// network-failure toast of the client that sent the request. Scripted through the stand-in
// service's `drop`.

test.describe('a dropped connection', () => {
  test('on the workbench’s list (a GET through $api) shows "网络开小差"', async ({ page }) => {
    await page.request.post('/__dev/next-reply', { data: { path: '/order/list/', drop: true } });
    await storeSession(page, 'dev-token-rider1');
    await page.goto('/?os=android#/');
    await expect(page.locator('.toast')).toHaveText('网络开小差');
  });

  test('on a password sign-in (a POST through the data client) shows its network toast', async ({ page }) => {
    await page.request.post('/__dev/next-reply', { data: { path: '/login/in/', drop: true } });
    await signInWithPassword(page, { phone: '13857120001', password: 'Rider2024' });
    await expect(page.locator('.toast')).toHaveText('网络请求出现异常，请稍后再试');
    await expect(page).toHaveURL(/#\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('riderInfo'))).toBeNull();
  });
});
