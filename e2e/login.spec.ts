/*
 * Walks through signing in, consent and password changes with seeded riders of the service. The
 * helpers look for fields only in the page being shown and fetch SMS codes from the service, so
 * the tests use the same forms as a rider. The Android login shows no consent dialog, while on iOS
 * an emulated view asks for consent and holds back the sign-in until it is given. Results are read
 * from the address, from local storage and from the requests the page sends. The two password
 * tests depend on each other and run in order.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { settled } from './support/settled';

// Seeded riders of the stand-in service (dev-service/fixtures/riders.ts).
const RIDER = {
  done: { phone: '13857120001', password: 'Rider2024' }, // status 1
  walkthrough: { phone: '13857120002', password: 'Rider2024' }, // status 2
  incomplete: { phone: '13857120003', password: 'Rider2024' }, // status 3
};
// The rider whose password these tests change; no other test signs in as this one.
const PASSWORD_RIDER = process.env.E2E_PASSWORD_RIDER ?? '13857120005';

/**
 * The login button is the sign that the page is drawn, so callers may fill in fields at once.
 */
async function openLogin(page: Page, os: 'android' | 'ios'): Promise<void> {
  await page.goto(`/?os=${os}#/login`);
  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
}

/** The page being shown (during a page change the page being left is still there). */
function shown(page: Page) {
  // The login and password pages have fields with the same placeholder, such as the phone number.
  // Without the exclusion a locator could match both during a page change, and Playwright refuses
  // to act on two matches.
  return page.locator('.login-page:not(.page-leave), .password-page:not(.page-leave)');
}

function input(page: Page, placeholder: string) {
  return shown(page).getByPlaceholder(placeholder, { exact: true });
}

/** The code the service sent to a phone. */
async function sentCode(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.get(`/__dev/sms?phone=${phone}`);
  // The message names the phone in a failure report, which would otherwise only say that false is
  // not true.
  expect(reply.ok(), `a code was sent to ${phone}`).toBe(true);
  return ((await reply.json()) as { code: string }).code;
}

/** Taps the SMS-code button and reads the code the service sent. */
async function requestCode(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  await shown(page).getByText('获取验证码', { exact: true }).click();
  // The toast tells that the service has answered. Asking for the code earlier could find none, or
  // an older one.
  await expect(page.locator('.toast')).toHaveText('短信验证码已发送，请注意查收');
  return sentCode(request, phone);
}

async function stored(page: Page, key: string): Promise<unknown> {
  // A missing key gives null, which lets tests tell a record that was never stored (null) from one
  // that was emptied ({}), as it is after a password change.
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
}

/** Paths of the sign-in posts the page sends. */
function watchSignIns(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it after this function has returned.
  // Tests therefore start watching before the taps and compare the list at the end.
  const posts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The SMS form posts to the first path and the password form to the second. Only the path is
    // compared, so a query string makes no difference.
    if (path === '/login/' || path === '/login/in/') posts.push(path);
  });
  return posts;
}

/**
 * Dialog and mask are separate views, so tests check both. A mask left behind would still cover
 * the page after the dialog has gone.
 */
const dialog = (page: Page) => page.locator('[data-emu-view="dialog"]');
const mask = (page: Page) => page.locator('[data-emu-view="mask"]');
/** Touches the consent box at (x, y) of its own coordinates. */
const touch = (page: Page, x: number, y: number) => dialog(page).click({ position: { x, y } });
/**
 * The dialog is touched by position and not by element, so a change to its layout means moving
 * these points too. Both answers lie in one row at y 260, refusing on the left and agreeing on the
 * right.
 */
const REFUSE = [80, 260] as const;
const AGREE = [220, 260] as const;

/** What the workbench's side menu adds to the stored sign-in: rider 1's city and province. */
const MENU_PLACE = { city: '杭州市', province: '浙江省' };
const POLICY = [120, 120] as const;

test.describe('login on Android', () => {
  test('signs in with an SMS code and opens the workbench, without a consent dialog', async ({
    page,
    request,
  }) => {
    await openLogin(page, 'android');
    await input(page, '请输入手机号').fill(RIDER.done.phone);
    const code = await requestCode(page, request, RIDER.done.phone);
    // The countdown soon moves on from this text, so it is checked right after the code was
    // requested and before the rest of the form is filled in.
    await expect(page.getByText('59秒后获取')).toBeVisible({ timeout: 3000 });
    await input(page, '请输入验证码').fill(code);
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(page).toHaveURL(/#\/$/);
    await expect
      .poll(() => stored(page, 'riderInfo'))
      .toEqual({ token: expect.any(String), status: 1, ...MENU_PLACE });
    await expect(dialog(page)).toHaveCount(0);
  });

  // Only status 1 reaches the workbench; 2 and 3 both end on the guide page.
  for (const [rider, status, target] of [
    [RIDER.done, 1, /#\/$/],
    [RIDER.walkthrough, 2, /#\/guide$/],
    [RIDER.incomplete, 3, /#\/guide$/],
  ] as const) {
    test(`signs in with a password; status ${status} opens ${target}`, async ({ page }) => {
      await openLogin(page, 'android');
      await page.getByText('密码登录', { exact: true }).click();
      await input(page, '请输入手机号').fill(rider.phone);
      await input(page, '请输入密码(8-16位数字+字母组合)').fill(rider.password);
      // The wait is created before the click and awaited after it. Created afterwards, it could
      // miss a request that had already gone out.
      const post = page.waitForRequest((r) => r.url().endsWith('/login/in/'));
      await page.getByRole('button', { name: '登 录' }).click();
      const body = (await post).postData() ?? '';
      // Compares the names of the form fields and their order, not their values. A field that is
      // added, moved or sent twice fails here, since the keys of the parameters keep duplicates.
      expect([...new URLSearchParams(body).keys()]).toEqual([
        'username',
        'password',
        'cid',
        'alias',
        'type',
        'lang',
        'ip',
        'token',
        'v',
      ]);
      await expect(page).toHaveURL(target);
      // the workbench (status 1) copies the menu's city and province into the record
      const place = status === 1 ? MENU_PLACE : {};
      await expect
        .poll(() => stored(page, 'riderInfo'))
        .toEqual({ token: expect.any(String), status, ...place });
    });
  }

  test("a refused sign-in shows the server's message and stores nothing", async ({ page }) => {
    await openLogin(page, 'android');
    await page.getByText('密码登录', { exact: true }).click();
    await input(page, '请输入手机号').fill(RIDER.done.phone);
    // This password has the form the field asks for, 9 characters of letters and digits, so the
    // refusal comes from the service and not from a check on the page.
    await input(page, '请输入密码(8-16位数字+字母组合)').fill('Wrong2024');
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(page.locator('.toast')).toHaveText('手机号或密码错误');
    await expect(page).toHaveURL(/#\/login$/);
    expect(await stored(page, 'riderInfo')).toBeNull();
  });
});

test.describe('login on iOS without consent', () => {
  test('the dialog shows on opening; "不同意" hides it and ends the sign-in', async ({ page }) => {
    // Watching starts before the page opens, so a sign-in sent at any moment of the test is
    // recorded.
    const posts = watchSignIns(page);
    await openLogin(page, 'ios');
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('Korvessa骑士版隐私政策');
    await expect(mask(page)).toBeVisible();
    await touch(page, ...REFUSE);
    await expect(dialog(page)).toBeHidden();
    await expect(mask(page)).toBeHidden();

    await input(page, '请输入手机号').fill(RIDER.done.phone);
    // An invented code will do, because no sign-in request is expected to go out.
    await input(page, '请输入验证码').fill('123456');
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(dialog(page)).toBeVisible();
    await touch(page, ...REFUSE);
    await expect(dialog(page)).toBeHidden();
    // There is no event for a request that is not sent, so a fixed pause gives a stray one time to
    // appear before the list is compared.
    await page.waitForTimeout(300);
    expect(posts).toEqual([]);
    expect(await stored(page, 'riderPrivacy')).toBeNull();
  });

  test('"同意" stores the day of consent and signs in with the SMS form', async ({ page, request }) => {
    await openLogin(page, 'ios');
    // The dialog shown on opening is refused first, so the consent below is given in the dialog
    // that the login button brings up.
    await touch(page, ...REFUSE);
    await input(page, '请输入手机号').fill(RIDER.walkthrough.phone);
    const code = await requestCode(page, request, RIDER.walkthrough.phone);
    await input(page, '请输入验证码').fill(code);
    const posts = watchSignIns(page);
    await page.getByRole('button', { name: '登 录' }).click();
    await touch(page, ...AGREE);
    await expect(page).toHaveURL(/#\/guide$/);
    // Agreeing carries on the sign-in that was held back, without a second tap on the button.
    // Exactly one post shows that it was neither lost nor repeated.
    expect(posts).toEqual(['/login/']);
    // The day is worked out in the browser, because the clock zone of the test process may differ
    // from the page's. getMonth counts from zero, so March comes as 2 and is stored as 03.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(await stored(page, 'riderPrivacy')).toEqual({ date: today });
    await expect(dialog(page)).toHaveCount(0);
    await expect(mask(page)).toHaveCount(0);
  });

  test('the policy text opens the link page; coming back refills the form and shows the dialog again', async ({
    page,
  }) => {
    await openLogin(page, 'ios');
    await touch(page, ...REFUSE);
    await input(page, '请输入手机号').fill(RIDER.done.phone);
    await input(page, '请输入验证码').fill('246810');
    await page.getByRole('button', { name: '登 录' }).click();
    await touch(page, ...POLICY);
    await expect(page).toHaveURL(/#\/service\/link$/);
    // The link page gets its address and title through the history entry, so they are read there
    // and not from the URL.
    const state = await page.evaluate(() => history.state as { url: string; title: string; refer: string });
    expect(state).toMatchObject({ title: '', refer: 'agreement' });
    expect(state.url).toMatch(/\/page\/agreement\/\?token=$/);
    // Reading the policy is no consent, so the dialog must return, while the phone number and code
    // typed earlier must not be lost.
    await page.goBack();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(input(page, '请输入手机号')).toHaveValue(RIDER.done.phone);
    await expect(input(page, '请输入验证码')).toHaveValue('246810');
    await expect(dialog(page)).toBeVisible();
  });
});

// In a serial group a failed reset skips the change test, which would otherwise sign in with a
// password that was never set.
test.describe.serial('password reset and change', () => {
  // The last six digits of the clock make the passwords differ between runs. "Reset" gives 5 + 6 =
  // 11 characters and "Change" 6 + 6 = 12, both within the 8 to 16 letters and digits the form
  // asks for.
  const suffix = String(Date.now()).slice(-6);
  const resetTo = `Reset${suffix}`;
  const changeTo = `Change${suffix}`;

  test('reset with a code from the service, then sign in with the new password', async ({
    page,
    request,
  }) => {
    await openLogin(page, 'android');
    await page.getByText('忘记密码', { exact: true }).click();
    await expect(page).toHaveURL(/#\/password\/reset$/);
    await input(page, '请输入手机号').fill(PASSWORD_RIDER);
    const code = await requestCode(page, request, PASSWORD_RIDER);
    await input(page, '请输入验证码').fill(code);
    await input(page, '请输入新密码(8-16位数字+字母组合)').fill(resetTo);
    await input(page, '请确认新密码(8-16位数字+字母组合)').fill(resetTo);
    // The toast about the sent code has to go first, or it could still be on the page when the
    // next toast is checked.
    await page.locator('.toast').waitFor({ state: 'detached' });
    await shown(page).getByRole('button', { name: '确认' }).click();
    await expect(page.locator('.toast')).toHaveText('密码重置成功，请重新登录');
    await expect(page).toHaveURL(/#\/login$/);

    await page.getByText('密码登录', { exact: true }).click();
    await input(page, '请输入手机号').fill(PASSWORD_RIDER);
    await input(page, '请输入密码(8-16位数字+字母组合)').fill(resetTo);
    await page.getByRole('button', { name: '登 录' }).click();
    // Either page is accepted, as the phone number can come from the environment and the rider's
    // status is therefore not fixed.
    await expect(page).toHaveURL(/#\/(guide)?$/);
  });

  test('change signs the rider out and the old token is refused', async ({ page, request }) => {
    await openLogin(page, 'android');
    await page.getByText('密码登录', { exact: true }).click();
    await input(page, '请输入手机号').fill(PASSWORD_RIDER);
    await input(page, '请输入密码(8-16位数字+字母组合)').fill(resetTo);
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(page).toHaveURL(/#\/(guide)?$/);
    // No consent is stored on Android, so the workbench asks for it first.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    // Read before the change, because the change empties this record and the old token is needed
    // at the end.
    const { token } = (await stored(page, 'riderInfo')) as { token: string };

    await page.evaluate(() => (window.location.hash = '#/password/change'));
    await expect(page.getByText('修改密码')).toBeVisible();
    await input(page, '请输入新密码(8-16位数字+字母组合)').fill(changeTo);
    await input(page, '请确认新密码(8-16位数字+字母组合)').fill(changeTo);
    await shown(page).getByRole('button', { name: '确认' }).click();
    await expect(page.locator('.toast')).toHaveText('密码修改成功，请重新登录');
    await expect(page).toHaveURL(/#\/login$/);
    expect(await stored(page, 'riderInfo')).toEqual({});

    // Sent by the test itself with the old token, outside the page. It shows that the service has
    // ended the session too, and not only the page's own storage. The refusal is read from errno
    // in the reply body.
    const reply = await request.post('/init/initSetting/', { form: { token, v: '3.2.7' } });
    expect(((await reply.json()) as { errno: number }).errno).toBe(9999);
  });
});

test.describe('login page looks', () => {
  // The pictures are written to files and compared with nothing, so this test fails only when an
  // awaited element does not appear.
  test('both modes and the iOS consent dialog at 375 px', async ({ page }) => {
    await openLogin(page, 'android');
    await settled(page);
    await page.screenshot({ path: 'e2e/screenshots/login-sms.png' });
    await page.getByText('密码登录', { exact: true }).click();
    await input(page, '请输入手机号').fill(RIDER.done.phone);
    await expect(shown(page).locator('.icon-shanchu').first()).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/login-password.png' });
    await page.getByText('忘记密码', { exact: true }).click();
    await expect(page.locator('.password-page')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'e2e/screenshots/login-password-reset.png' });
    // A different os in the query makes this a full page load and not just a change of hash, so
    // the app starts anew as iOS.
    await openLogin(page, 'ios');
    await expect(dialog(page)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'e2e/screenshots/login-consent-ios.png' });
  });
});
