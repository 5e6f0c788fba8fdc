import { test, expect } from '@playwright/test';

test('a plain start shows no console error and no failed request, and the page has its icon', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => problems.push(`failed ${request.url()}`));

  await page.goto('/');
  await expect(page.locator('.login-submit')).toBeVisible();
  // Without an icon of its own the browser asks for "/favicon.ico", which the app does not have.
  const icon = await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href'));
  expect(icon).toBeTruthy();
  const reply = await page.request.get(new URL(icon!, page.url()).href);
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toContain('image/svg+xml');
  // Give a late favicon or settings request the time to come back.
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});

test('the pre-load recorder keeps no token from an error that quotes a request address', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('GET http://127.0.0.1/order/list/?token=mend-secret&v=3.2.7 failed');
    });
    void Promise.reject(new Error('POST http://127.0.0.1/rider/location/?token=mend-secret failed'));
  });
  const entries = () =>
    page.evaluate(() =>
      JSON.stringify(
        (window as unknown as { _Jix_: { dataSet: unknown[] } })._Jix_.dataSet.filter((entry) =>
          JSON.stringify(entry).includes('/order/list/') || JSON.stringify(entry).includes('/rider/location/'),
        ),
      ),
    );
  await expect.poll(async () => (JSON.parse(await entries()) as unknown[]).length).toBe(2);
  const recorded = await entries();
  expect(recorded).not.toContain('mend-secret');
  expect(recorded).toContain('?token=***');
});
