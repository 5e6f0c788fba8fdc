/*
 * These tests change the notice settings in the page and follow each change to the service and on
 * to the next pushed order. The service's log shows what was submitted, its settings reply shows
 * what it stored, and the emulated phone's hooks show what was spoken or notified. The starting
 * values are asserted, so every test relies on the reset that runs after the one before it.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { control, dispatchOrder } from './support/service';
import { shotAtRest as shot } from './support/shot';
import { openWorkbench, type Os } from './support/workbench';

// Rider 1 of the stand-in service; every test here puts the service back afterwards.
const TOKEN = 'dev-token-rider1';

const row = (page: Page, field: string) => page.locator(`.notice-page [data-field="${field}"]`);
const noticeSwitch = (page: Page) => page.locator('.notice-page .notice-switch');
const sheetItems = (page: Page) => page.locator('.van-action-sheet__item');

/** The texts the phone has spoken so far: the service's speech audio on Android, the phone's own on iOS. */
function spoken(page: Page, os: Os): Promise<string[]> {
  // The callback runs in the page and cannot see "os", so it is passed in. On Android the text is
  // cut out of the audio address: one ending in "?text=a%20b" gives "a b". Each playback is an
  // entry of its own, so a text played twice appears twice.
  return page.evaluate((system) => {
    const emu = window.__emu!;
    if (system === 'ios') return emu.spoken.map((speech) => speech.text);
    return emu.audioPlayed
      .filter((address) => address.includes('/notify/audio/?text='))
      .map((address) => decodeURIComponent(address.split('text=')[1]));
  }, os);
}

/**
 * Gives one [field, value] pair per submission in the log. Values are form strings, so tests
 * compare with '2' and '0', not numbers.
 */
async function submitted(request: APIRequestContext): Promise<string[][]> {
  const { requests } = await (await request.get('/__dev/requests?path=/setting/submit/')).json();
  return requests.map((seen: { body: Record<string, string> }) => [seen.body.field, seen.body.val]);
}

/**
 * Asks the service directly, so it shows the stored numbers whatever the page displays.
 */
async function notifySetting(request: APIRequestContext): Promise<Record<string, number>> {
  const reply = await request.post('/init/initSetting/', { form: { token: TOKEN } });
  return (await reply.json()).data.notify_setting;
}

/** The notice settings as the rider reaches them: workbench, settings centre, "通知设置". */
async function openNotice(page: Page, os: Os): Promise<void> {
  await openWorkbench(page, { token: TOKEN, os });
  // Changing the hash moves within the running app without reloading the page.
  await page.evaluate(() => (location.hash = '#/setting'));
  await page.locator('.setting-page .component-setting-cell').filter({ hasText: '通知设置' }).click();
  await expect(page.locator('.notice-page header h1')).toHaveText('通知设置');
}

// Runs after a failed test as well, so changed settings do not leak into the next one.
test.afterEach(async ({ request }) => {
  await control(request, '/__dev/reset');
});

test.describe('notice settings', () => {
  for (const os of ['android', 'ios'] as const) {
    test(`${os}: a new play count is what the next alert follows; notices switched off stay silent`, async ({
      page,
      request,
    }) => {
      await openNotice(page, os);
      await expect(page.locator('.notice-page .cell-title')).toHaveText([
        '开启消息推送',
        '新订单',
        '订单超时',
        '订单取消',
        '转单通知',
        '订单修改',
        '用户催单',
      ]);
      // New orders start at one play, so choosing two below is a visible change, and two spoken
      // texts cannot come from the old setting.
      await expect(row(page, 'order_created_play_times').locator('.cell-content')).toHaveText('播放1次');
      await expect(row(page, 'order_remind_play_times').locator('.cell-content')).toHaveText('播放2次');
      await expect(noticeSwitch(page)).toHaveAttribute('aria-checked', 'true');
      await shot(page, `notice-${os}`);

      await row(page, 'order_created_play_times').click();
      await expect(sheetItems(page)).toHaveText(['不播放', '播放一次', '播放两次', '播放三次']);
      await shot(page, `notice-sheet-${os}`);
      await sheetItems(page).filter({ hasText: '播放两次' }).click();
      await expect(row(page, 'order_created_play_times').locator('.cell-content')).toHaveText('播放2次');
      // Expects the full list of submissions, so it also fails if the choice is sent twice or
      // another field goes with it.
      await expect.poll(() => submitted(request)).toEqual([['order_created_play_times', '2']]);

      const order = await control(request, '/__dev/dispatch', { rider: 1, msg: '您有新的配送订单' });
      expect(order.delivered).toBeTruthy();
      await expect
        .poll(() => spoken(page, os), { timeout: 10_000 })
        .toEqual(['您有新的配送订单', '您有新的配送订单']);

      await noticeSwitch(page).click();
      await expect(noticeSwitch(page)).toHaveAttribute('aria-checked', 'false');
      await expect.poll(() => submitted(request)).toContainEqual(['is_notify', '0']);
      // Switching notices off must keep the chosen play count: is_notify is 0 while
      // order_created_play_times stays 2.
      expect(await notifySetting(request)).toMatchObject({ is_notify: 0, order_created_play_times: 2 });
      await shot(page, `notice-off-${os}`);

      // Silence proves something only once the push has arrived. The test therefore waits for the
      // notification count to grow, allows 1500 ms for speech to start, and expects just the two
      // texts of the first order.
      const before = await page.evaluate(() => window.__emu!.notifications.length);
      await dispatchOrder(request, { rider: 1 });
      await expect
        .poll(() => page.evaluate(() => window.__emu!.notifications.length))
        .toBeGreaterThan(before);
      await page.waitForTimeout(1500);
      expect(await spoken(page, os)).toHaveLength(2);
    });
  }

  test('a change the server refuses is put back and said', async ({ page, request }) => {
    await openNotice(page, 'android');
    // Scripted before the choice is made, so the refusal answers the very submission that the
    // click on the sheet sends.
    await control(request, '/__dev/next-reply', {
      path: '/setting/submit/',
      errno: 3002,
      message: '设置值不正确',
    });
    await row(page, 'order_remind_play_times').click();
    await sheetItems(page).filter({ hasText: '不播放' }).click();
    await expect(page.locator('.toast-text')).toHaveText('设置值不正确');
    // The row returns to its earlier two plays, although "不播放" was chosen.
    await expect(row(page, 'order_remind_play_times').locator('.cell-content')).toHaveText('播放2次');
  });
});
