/*
 * Drives the app's update dialog and its first choice of a navigation app in a real browser, with
 * the service's state set through control calls. Each test prepares that state before
 * `openWorkbench` loads the page, then follows the dialog, the emulated alert or the requests
 * sent. The state lives in the service and outlasts a test's page, so the `afterEach` hooks put
 * the version, the package switch and the rider's setting back.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { control } from './support/service';
import { openWorkbench } from './support/workbench';

// Rider 2 of the stand-in service (its stored status says it has finished onboarding).
const TOKEN = 'dev-token-rider2';
const SHOTS = 'e2e/screenshots';
/**
 * The script would leave a mark on `window` if the page ran it; the offer test reads that mark.
 */
const NOTES =
  '<ul><li>新增保险提醒</li><li>修复定位偶尔不上报的问题</li></ul><script>window.__ran = 1</script>';

const dialog = (page: Page) => page.locator('.kvs-update');
const alert = (page: Page) => page.locator('[data-emu="alert"]');

/**
 * The argument is spread last, so it overrides single defaults: `{ force_update: 1 }` still offers
 * 3.3.0 with these notes.
 */
async function offer(request: APIRequestContext, version: Record<string, unknown>) {
  await control(request, '/__dev/set', {
    version: { version: '3.3.0', update_type: 1, force_update: 0, content: NOTES, wgt_url: '', ...version },
  });
}

// Runs after a failed test too, so a forced 3.3.0 or a missing package does not carry over into
// the next one.
test.afterEach(async ({ request }) => {
  await control(request, '/__dev/set', {
    version: { version: '3.2.7', force_update: 0, content: '<p>优化了部分功能</p>' },
    packageMissing: false,
  });
});

test.describe('the update dialog', () => {
  for (const os of ['android', 'ios'] as const) {
    test(`${os}: a newer version is offered, downloaded with progress, installed, and the app restarts into it`, async ({
      page,
      request,
    }) => {
      await offer(request, {});
      await openWorkbench(page, { token: TOKEN, os });
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page).locator('.kvs-update-version')).toHaveText('3.3.0');
      await expect(dialog(page).locator('.kvs-update-content li')).toHaveText([
        '新增保险提醒',
        '修复定位偶尔不上报的问题',
      ]);
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
      await expect(dialog(page).locator('.kvs-update-close')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/update-offer-${os}.png` });

      await dialog(page).getByRole('button', { name: '立即升级' }).click();
      // Matches any whole percentage, since the figure moves while the download runs.
      await expect(dialog(page).locator('.kvs-update-percent')).toHaveText(/^\d+%$/);
      await expect(dialog(page)).toContainText('版本更新中...');
      await page.screenshot({ path: `${SHOTS}/update-progress-${os}.png` });

      // 100 % closes the dialog; the install goes on in the phone's own dialogs.
      await expect(dialog(page)).toHaveCount(0, { timeout: 10_000 });
      await expect(alert(page)).toContainText('应用资源更新完成！');
      // The installed code carries the new version itself; the service stops offering it.
      await control(request, '/__dev/set', { version: { version: '3.2.7' } });
      // The wait for `load` starts together with the click; begun after it, it could miss the
      // restart's load event.
      await Promise.all([
        page.waitForEvent('load'),
        alert(page).getByRole('button', { name: '确定' }).click(),
      ]);
      // Without a stored entry, `'{}'` gives an undefined version, so the check below fails with a
      // clear mismatch instead of an error on null.
      const installed = await page.evaluate(() =>
        JSON.parse(localStorage.getItem('__emu_installed') ?? '{}'),
      );
      expect(installed.version).toBe('3.3.0');
      await expect(page.locator('.workbench-page').first()).toBeAttached();
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('a forced update has no close button and stays retryable after a failed download', async ({
    page,
    request,
  }) => {
    await offer(request, { force_update: 1 });
    await control(request, '/__dev/set', { packageMissing: true });
    await openWorkbench(page, { token: TOKEN });
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).locator('.kvs-update-close')).toHaveCount(0);

    await dialog(page).getByRole('button', { name: '立即升级' }).click();
    await expect(alert(page)).toContainText('下载失败！');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page).getByRole('button', { name: '立即升级' })).toBeVisible();

    // The page is not reloaded: the second tap on the same open dialog must succeed once the
    // package is back.
    await control(request, '/__dev/set', { packageMissing: false });
    await dialog(page).getByRole('button', { name: '立即升级' }).click();
    await expect(alert(page)).toContainText('应用资源更新完成！', { timeout: 10_000 });
  });

  test('a forced update whose install fails offers "立即升级" again', async ({ page, request }) => {
    await offer(request, { force_update: 1 });
    // The entry goes into localStorage before the app's page loads, so the failure is already set
    // when the install begins.
    await openWorkbench(page, { token: TOKEN, stored: { __emu: JSON.stringify({ installFails: true }) } });
    await dialog(page).getByRole('button', { name: '立即升级' }).click();
    await expect(alert(page)).toContainText('APP更新失败：', { timeout: 10_000 });
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page).getByRole('button', { name: '立即升级' })).toBeVisible();
  });
});

test.describe('the first start without a navigation app', () => {
  // Adds to the file-level hook, which also runs for this group.
  test.afterEach(async ({ request }) => {
    await control(request, '/__dev/set', {
      rider: 2,
      settings: { setting: { rider_map_platform: 'gaode' } },
    });
  });

  test('sends one choice, the first installed app', async ({ page, request }) => {
    await control(request, '/__dev/set', { rider: 2, settings: { setting: { rider_map_platform: null } } });
    const choices: string[] = [];
    // Listening starts before the page opens, so a choice sent during startup is counted.
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === '/rider/setMapPlatform/') choices.push(sent.postData() ?? '');
    });
    await openWorkbench(page, { token: TOKEN });
    await expect.poll(() => choices.length).toBe(1);
    // The poll ends at the first request; this extra second gives an unwanted second one time to
    // appear before the count is checked again.
    await page.waitForTimeout(1000);
    expect(choices).toHaveLength(1);
    expect(new URLSearchParams(choices[0]).get('map_platform')).toBe('gaode');
  });
});
