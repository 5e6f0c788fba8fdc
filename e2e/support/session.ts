import type { APIRequestContext, Page } from '@playwright/test';

/**
 * Before the page loads, stores a signed-in rider and today's consent to the privacy text, so the
 * workbench opens without the privacy popup (a test of that popup stores no consent).
 */
export async function storeSession(
  page: Page,
  token: string,
  status = 1,
  extra: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript(
    ([session, more]) => {
      // Web pages of the service open in frames of the same origin: only the app's page is seeded.
      if (window !== window.top) return;
      const now = new Date();
      const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
      localStorage.setItem('riderInfo', session);
      localStorage.setItem('riderPrivacy', JSON.stringify({ date: day }));
      for (const [key, value] of Object.entries(more)) localStorage.setItem(key, value);
    },
    [JSON.stringify({ token, status }), extra] as const,
  );
}

/** A seeded rider's sign-in (dev-service/fixtures/riders.ts). */
export interface RiderLogin {
  phone: string;
  password: string;
}

/** Signs in through the login page's password form, as a rider does. */
export async function signInWithPassword(
  page: Page,
  rider: RiderLogin,
  os: 'android' | 'ios' = 'android',
): Promise<void> {
  await page.goto(`/?os=${os}#/login`);
  await page.getByText('密码登录', { exact: true }).click();
  await page.getByPlaceholder('请输入手机号').fill(rider.phone);
  await page.getByPlaceholder('请输入密码(8-16位数字+字母组合)').fill(rider.password);
  await page.getByRole('button', { name: '登 录' }).click();
}

/**
 * Signs in with the service directly (a fresh token, as a sign-in on the phone gets) and stores the
 * session and a consent to the privacy text in the page, which is left on the login page.
 */
export async function signInThroughService(
  page: Page,
  request: APIRequestContext,
  rider: RiderLogin,
): Promise<void> {
  const reply = await request.post('/login/in/', {
    form: { username: rider.phone, password: rider.password, cid: '', alias: '', type: '', lang: '', ip: '' },
  });
  const { data } = (await reply.json()) as { data: { token: string; status: number } };
  await page.goto('/?os=none#/login');
  await page.evaluate((record) => localStorage.setItem('riderInfo', JSON.stringify(record)), data);
  await page.evaluate(() => localStorage.setItem('riderPrivacy', JSON.stringify({ date: '29991231' })));
}
