import { test, expect, type Page } from '@playwright/test';
import { storeSession } from './support/session';
import { settled } from './support/settled';

/** Every console line of the page, with its type. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

test.describe('routes without their page yet', () => {
  test('the workbench search icon opens a page with a header, whose back arrow leads back', async ({
    page,
  }) => {
    await storeSession(page, 'dev-token-rider1');
    await page.goto('/');
    const search = page.locator('[data-test="search"]');
    await expect(search).toBeVisible();
    await search.click();
    await expect(page).toHaveURL(/#\/order\/search$/);
    const back = page.locator('.page-stand-in [data-role="back"]');
    await expect(page.locator('.page-stand-in .kvs-navbar')).toBeVisible();
    await back.click();
    await expect(page).toHaveURL(/#\/$/);
    await expect(search).toBeVisible();
  });

  test('opened straight from an address, the back arrow leads to the workbench', async ({ page }) => {
    await storeSession(page, 'dev-token-rider1', 1, {});
    // The first load lands on the inner route, so the app has no earlier page of its own to go
    // back to.
    await page.goto('/?os=ios#/order/transfer');
    await expect(page.locator('.page-stand-in .navbar-title')).toHaveText('转出订单');
    await settled(page);
    await page.screenshot({ path: 'e2e/screenshots/routes-stand-in-ios.png' });
    await page.locator('.page-stand-in [data-role="back"]').click();
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.locator('[data-test="search"]')).toBeVisible();
  });
});

test.describe('an expired sign-in', () => {
  test.afterEach(async ({ request }) => {
    await request.post('/__dev/reset');
  });

  test('on the workbench leads to the login page, writing no route state to the console', async ({
    page,
    request,
  }) => {
    // Listening starts before the page loads, because events fired earlier are not replayed; the
    // returned array keeps growing as lines arrive.
    const lines = consoleLines(page);
    await storeSession(page, 'dev-token-rider5');
    // The workbench's first list and counts both answer that the sign-in has expired.
    for (const path of ['/order/list/', '/notify/index/']) {
      await request.post('/__dev/next-reply', {
        data: { path, errno: 9999, message: '登录状态失效，请重新登录' },
      });
    }
    await page.goto('/');
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
    // The checks below expect nothing to be found and would pass at once, so late console lines
    // get half a second to arrive.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => localStorage.getItem('riderInfo'))).toBe('{}');
    // Lines are stored as "type: text", so "log: err" matches a console.log whose text begins with
    // "err".
    expect(lines.filter((line) => line.includes('[Vue warn]') || line.startsWith('log: err'))).toEqual([]);
    expect(
      lines.filter((line) => /"(matched|params|query|fullPath|from|to)"|dev-token-rider5/.test(line)),
    ).toEqual([]);
  });
});
