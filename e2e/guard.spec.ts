import { test, expect, type Page } from '@playwright/test';

const SETTINGS_PATH = '/init/initSetting/';

/**
 * Console errors that are not faults: the browser's own favicon request, and the error line that
 * position tracking writes when the login page stops a native location service this emulated phone lacks.
 */
const EXPECTED_ERRORS = [
  /favicon\.ico$/,
  /^【Korvessa】Android 原生定位服务停止失败: ClassNotFoundException/,
];

/** Collects console errors and page errors; counts settings requests the app makes. */
function watch(page: Page) {
  const errors: string[] = [];
  const settingsRequests: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (EXPECTED_ERRORS.some((known) => known.test(text) || known.test(message.location().url))) return;
    errors.push(text);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === SETTINGS_PATH) settingsRequests.push(request.postData() ?? '');
  });
  return { errors, settingsRequests };
}

/** Stores a session; first waits for the login page, so the app's first navigation is over. */
async function signIn(page: Page, token: string): Promise<void> {
  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
  await page.evaluate(
    (t) => localStorage.setItem('riderInfo', JSON.stringify({ token: t, status: 1 })),
    token,
  );
}

async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (window.location.hash = h), hash);
  await page.waitForFunction((h) => window.location.hash === h, hash);
}

test.describe('sign-in guard', () => {
  test('signed out, "/" and "/insurance" land on the login address without console errors', async ({
    page,
  }) => {
    const seen = watch(page);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/login$/);
    await page.goto('/#/insurance');
    await expect(page).toHaveURL(/#\/login$/);
    expect(seen.settingsRequests).toEqual([]);
    expect(seen.errors).toEqual([]);
  });

  test('signed out, the test page also needs a sign-in', async ({ page }) => {
    await page.goto('/#/test');
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('signed in, the settings load once across navigations', async ({ page }) => {
    const seen = watch(page);
    await page.goto('/#/login');
    await signIn(page, 'dev-token-rider1');
    await go(page, '#/test');
    await expect(page.locator('.page-test')).toBeAttached();
    for (const hash of ['#/', '#/insurance', '#/test', '#/login', '#/test']) await go(page, hash);
    await expect(page).toHaveURL(/#\/test$/);
    expect(seen.settingsRequests).toHaveLength(1);
    expect(seen.settingsRequests[0]).toContain('token=dev-token-rider1');
    expect(seen.errors).toEqual([]);
  });

  test('a session refused by the server signs out and clears the settings; the next sign-in loads them again', async ({
    page,
  }) => {
    const seen = watch(page);
    await page.goto('/#/login');
    await signIn(page, 'e2e-unknown-token');
    // A fresh start straight onto a guarded page.
    await page.goto('/?start=2#/test');
    // The settings request answers errno 9999: signed out, settings cleared, back to the login page.
    await expect(page).toHaveURL(/#\/login$/);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('riderInfo'))).toBe('{}');
    expect(seen.settingsRequests).toHaveLength(1);

    await signIn(page, 'dev-token-rider1');
    await go(page, '#/test');
    await expect(page.locator('.page-test')).toBeAttached();
    await go(page, '#/');
    await go(page, '#/test');
    expect(seen.settingsRequests).toHaveLength(2);
    expect(seen.settingsRequests[1]).toContain('token=dev-token-rider1');
    expect(seen.errors).toEqual([]);
  });
});
