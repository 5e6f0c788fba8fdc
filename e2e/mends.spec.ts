/*
 * These browser tests check each behaviour from two sides: what the page shows, and a record kept
 * apart from it, such as collected browser problems, the recorder's entries or the service's
 * request log. Listeners are attached and answers scripted before the step they have to catch. The
 * login tests read the log's count before and after driving the form and compare the difference,
 * so sign-in or SMS requests from earlier runs do not disturb them.
 */
import { test, expect } from '@playwright/test';

test('a plain start shows no console error and no failed request, and the page has its icon', async ({
  page,
}) => {
  // The listeners are attached before goto, so trouble during the very first load is caught too.
  // Comparing with an empty array at the end makes a failure print the collected entries.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
  // An HTTP error such as 404 is a completed response for Playwright and raises no
  // "requestfailed", so statuses and broken requests need separate listeners.
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => problems.push(`failed ${request.url()}`));

  await page.goto('/');
  await expect(page.locator('.login-submit')).toBeVisible();
  // Without an icon of its own the browser asks for "/favicon.ico", which the app does not have.
  const icon = await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href'));
  expect(icon).toBeTruthy();
  // The href may be relative, so it is resolved against the page's address before being requested
  // directly.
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
    // Thrown from a timer, the error becomes an uncaught page error; thrown directly, it would
    // reject this evaluate call and fail the test here.
    setTimeout(() => {
      throw new Error('GET http://127.0.0.1/order/list/?token=mend-secret&v=3.2.7 failed');
    });
    // With no handler attached, this rejection surfaces as an unhandled one, a different path into
    // the recorder from the thrown error.
    void Promise.reject(new Error('POST http://127.0.0.1/rider/location/?token=mend-secret failed'));
  });
  const entries = () =>
    page.evaluate(() =>
      JSON.stringify(
        (window as unknown as { _Jix_: { dataSet: unknown[] } })._Jix_.dataSet.filter(
          (entry) =>
            JSON.stringify(entry).includes('/order/list/') ||
            JSON.stringify(entry).includes('/rider/location/'),
        ),
      ),
    );
  // Both errors surface after evaluate has returned, hence the poll. Waiting for exactly two
  // entries also matters for the next check: an empty recording would contain no token either.
  await expect.poll(async () => (JSON.parse(await entries()) as unknown[]).length).toBe(2);
  const recorded = await entries();
  expect(recorded).not.toContain('mend-secret');
  expect(recorded).toContain('?token=***');
});

test.describe('login page', () => {
  test('"登 录" greys out while the sign-in is under way and a double tap sends one request', async ({
    page,
  }) => {
    // The 1500 ms delay holds the sign-in open long enough to see the disabled button, and the
    // scripted error then brings the button back.
    await page.request.post('/__dev/next-reply', {
      data: { path: '/login/in/', errno: 1001, message: '手机号或密码错误', delayMs: 1500 },
    });
    const before = (await (await page.request.get('/__dev/requests?path=/login/in/')).json()).requests.length;
    await page.goto('/?os=android#/login');
    await page.getByText('密码登录', { exact: true }).click();
    await page.getByPlaceholder('请输入手机号', { exact: true }).fill('13857120001');
    await page.getByPlaceholder('请输入密码(8-16位数字+字母组合)', { exact: true }).fill('Rider2024');
    const button = page.getByRole('button', { name: '登 录' });
    await button.dblclick();
    await expect(button).toBeDisabled();
    // The disabled look of the shared buttons, not the brand colour.
    await expect(button).toHaveCSS('background-color', 'rgb(231, 231, 231)');
    await expect(page.locator('.toast')).toHaveText('手机号或密码错误');
    await expect(button).toBeEnabled();
    await expect(button).toHaveCSS('background-color', 'rgb(45, 174, 214)');
    const after = (await (await page.request.get('/__dev/requests?path=/login/in/')).json()).requests.length;
    // The double click makes two clicks, yet the log may grow by one request: the second has to
    // find the button already disabled.
    expect(after - before).toBe(1);
  });

  test('a running SMS-code countdown survives a switch to password sign-in and back', async ({ page }) => {
    const sent = async () =>
      (await (await page.request.get('/__dev/requests?path=/login/sms/')).json()).requests.length as number;
    // A scripted answer: no phone's resend or daily limit comes into play.
    await page.request.post('/__dev/next-reply', { data: { path: '/login/sms/', data: 1 } });
    const before = await sent();
    await page.goto('/?os=android#/login');
    await page.getByPlaceholder('请输入手机号', { exact: true }).fill('13857120003');
    await page.getByText('获取验证码', { exact: true }).click();
    await expect(page.locator('.toast')).toHaveText('短信验证码已发送，请注意查收');
    await expect(page.locator('.sms-code')).toHaveText(/^\d+秒后获取$/);
    await page.getByText('密码登录', { exact: true }).click();
    await page.getByText('验证码登录', { exact: true }).click();
    await expect(page.locator('.sms-code')).toHaveText(/^\d+秒后获取$/);
    // Clicking the running countdown must send nothing. The short wait gives a wrongly sent
    // request time to reach the log, where the total would then be 2.
    await page.locator('.sms-code').click();
    await page.waitForTimeout(300);
    expect((await sent()) - before).toBe(1);
  });
});
