/*
 * Walks a rider through the settings centre: choosing a navigation app, checking for updates,
 * opening the help and agreement pages, signing out and deleting the account. Most tests enter
 * through openSettings, which loads the workbench first, then act on a row found by its title and
 * check the label, toast, dialog or route that follows. Replies that the service would not give by
 * itself are set up through its control calls before the tap that triggers them, and the emulated
 * device's list of opened addresses shows which outside app was called.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { control, dispatchOrder } from './support/service';
import { signInWithPassword } from './support/session';
import { shotAtRest as shot } from './support/shot';
import { openWorkbench, orderCard, type Os } from './support/workbench';

// Rider 1 of the stand-in service; every test here puts the service back afterwards.
const TOKEN = 'dev-token-rider1';

/**
 * The title must match exactly and lie inside the cell, so a title that is only part of another
 * text selects no extra row.
 */
const row = (page: Page, title: string) =>
  page
    .locator('.setting-page .component-setting-cell')
    .filter({ has: page.getByText(title, { exact: true }) });
const sheetItems = (page: Page) => page.locator('.van-action-sheet__item');
const toastText = (page: Page) => page.locator('.toast-text');

/** The requests of one path that the service received. */
async function requestsTo(
  request: APIRequestContext,
  path: string,
): Promise<{ body: Record<string, string> }[]> {
  return (await (await request.get(`/__dev/requests?path=${path}`)).json()).requests;
}

/**
 * The settings centre as the rider reaches it: from the workbench, so its back arrow leads there.
 * (The side menu's entry comes with the side menu; until then the page is opened by its route.)
 */
async function openSettings(page: Page, os: Os = 'android'): Promise<void> {
  await openWorkbench(page, { token: TOKEN, os });
  // Changing only the hash moves the running app without a reload, which leaves the workbench as
  // the previous history entry.
  await page.evaluate(() => (location.hash = '#/setting'));
  await expect(page.locator('.setting-page header h1')).toHaveText('设置中心');
}

test.afterEach(async ({ request }) => {
  // Needed between the runs of the loop too: the android run ends on 百度地图, while the ios run
  // expects to start from 高德地图.
  await control(request, '/__dev/reset');
});

test.describe('the settings centre', () => {
  for (const os of ['android', 'ios'] as const) {
    test(`${os}: shows its rows, and a new default navigation app is what a card's navigation button opens`, async ({
      page,
      request,
    }) => {
      // The cast only lets the shop's coordinate fields be read by name further down; it converts
      // nothing at run time.
      const order = (await dispatchOrder(request, { rider: 1 })) as unknown as Record<string, string>;
      await openSettings(page, os);
      await expect(page.locator('.setting-page .cell-title')).toHaveText([
        '我的资料',
        '修改密码',
        '帮助中心',
        '检测定位',
        '通知设置',
        '默认导航',
        '检测更新',
        '用户协议',
        '隐私政策',
        '注销账号',
      ]);
      await expect(row(page, '检测更新').locator('.cell-content')).toHaveText('V3.2.7');
      await expect(row(page, '默认导航').locator('.cell-content')).toHaveText('高德地图');
      await expect(page.locator('.setting-exit')).toHaveText('退出登录');
      await shot(page, `settings-${os}`);

      await row(page, '默认导航').click();
      const offered =
        os === 'android'
          ? ['高德地图', '百度地图', '腾讯地图(未下载)']
          : ['高德地图', '百度地图', '腾讯地图(未下载)', '苹果地图(未下载)'];
      // Given an array, toHaveText checks the number and order of the items as well, so an extra
      // or missing app fails here.
      await expect(sheetItems(page)).toHaveText(offered);
      await shot(page, `settings-navigation-${os}`);

      // A missing app opens its store page and changes nothing.
      await sheetItems(page).filter({ hasText: '腾讯地图' }).click();
      await expect
        .poll(() => page.evaluate(() => window.__emu?.openedUrls.at(-1)))
        .toContain(os === 'android' ? 'market://details?id=com.tencent.map' : 'id481623196');
      await expect(row(page, '默认导航').locator('.cell-content')).toHaveText('高德地图');

      await row(page, '默认导航').click();
      await sheetItems(page).filter({ hasText: '百度地图' }).click();
      await expect(row(page, '默认导航').locator('.cell-content')).toHaveText('百度地图');
      // More than one request means the settings were fetched again after the first load. Waiting
      // for that before going back keeps the card's button from being tapped while the old choice
      // may still be in force.
      await expect
        .poll(async () => (await requestsTo(request, '/init/initSetting/')).length)
        .toBeGreaterThan(1);

      await page.locator('.setting-page header .icon-back').click();
      await orderCard(page, 'create', order.sn).locator('[data-test="shop-nav"]').click();
      // Latitude comes before longitude: a shop at latitude 30.2 and longitude 120.1 gives
      // "destination=30.2,120.1". Both platforms share this part and differ only in the scheme put
      // before it.
      const route = `map/direction?origin=&destination=${order.bd09ll_shop_latitude},${order.bd09ll_shop_longitude}&coord_type=bd09ll&mode=riding`;
      await expect
        .poll(() => page.evaluate(() => window.__emu?.openedUrls.at(-1)))
        .toBe(os === 'android' ? `bdapp://${route}` : `baidumap://${route}`);
    });
  }

  test('a refused navigation choice keeps the old label and says so', async ({ page, request }) => {
    await openSettings(page);
    // Queued after the page has opened and before the choice is made; the toast must then show
    // this very message.
    await control(request, '/__dev/next-reply', {
      path: '/rider/setMapPlatform/',
      errno: 1201,
      message: '暂不支持该地图',
    });
    await row(page, '默认导航').click();
    await sheetItems(page).filter({ hasText: '百度地图' }).click();
    await expect(toastText(page)).toHaveText('暂不支持该地图');
    await expect(row(page, '默认导航').locator('.cell-content')).toHaveText('高德地图');
  });

  test('the update check: the latest version, then a newer one in the update dialog', async ({
    page,
    request,
  }) => {
    await openSettings(page);
    await row(page, '检测更新').click();
    await expect(toastText(page)).toHaveText('当前已经是最新版本');
    // The first toast has to be gone before the second check, so that its text is not mistaken for
    // the new answer.
    await expect(toastText(page)).toHaveCount(0);

    // Dotted numbers: 3.2.10 comes after 3.2.7.
    await control(request, '/__dev/set', { version: { version: '3.2.10', force_update: null, content: '' } });
    // Compared as plain text, 3.2.10 would come before 3.2.7, because "1" sorts before "7", and no
    // dialog would open; compared part by part, 10 is greater than 7.
    await row(page, '检测更新').click();
    const dialog = page.locator('.kvs-update');
    await expect(dialog.locator('.kvs-update-version')).toHaveText('3.2.10');
    await expect(dialog.locator('.kvs-update-content')).toHaveText('优化了部分功能');
    await shot(page, 'settings-update');
    await dialog.locator('.kvs-update-close').click();
    await expect(dialog).toHaveCount(0);
  });

  test('help and both agreements open in the link page with the rider’s token', async ({ page }) => {
    await openSettings(page);
    for (const [title, path, heading] of [
      ['帮助中心', '/page/help/', '骑手帮助中心'],
      ['用户协议', '/page/userAgreement/', '用户协议'],
      ['隐私政策', '/page/agreement/', '隐私政策'],
    ]) {
      await row(page, title).click();
      const frame = page.locator('[data-emu-webwindow="link"] iframe');
      // The pattern is anchored at the end, so the token is the last thing in the address: for
      // help, "/page/help/?token=dev-token-rider1".
      await expect(frame).toHaveAttribute('src', new RegExp(`${path}\\?token=${TOKEN}$`));
      await expect(page.locator('.link-page h1')).not.toHaveText('');
      const pageTitle = await page
        .frameLocator('[data-emu-webwindow="link"] iframe')
        .locator('h1')
        .textContent();
      // The heading from the table serves as the failure message; the assertion itself asks for
      // any non-empty h1 inside the frame.
      expect(pageTitle, heading).toBeTruthy();
      if (title === '帮助中心') await shot(page, 'settings-help');
      // The next round taps a row of the settings page, so the link page must be closed first.
      await page.locator('.link-page .icon-back').click();
      await expect(page.locator('.setting-page')).toBeVisible();
    }
  });

  test('sign-out asks first, then ends on the login page; the old token no longer works', async ({
    page,
    request,
  }) => {
    await openSettings(page);
    await page.locator('.setting-exit').click();
    const box = page.locator('.confirm-layer:not(.confirm-leave)');
    await expect(box.locator('.confirm-msg')).toHaveText('确定退出登录？');
    await shot(page, 'settings-exit');
    await box.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('riderInfo'))).toBe('{}');
    // Sent directly to the service rather than through the app, so it shows that the token itself
    // has ended, beyond the browser's stored session being emptied.
    const reply = await request.post('/init/initSetting/', { form: { token: TOKEN } });
    expect((await reply.json()).errno).toBe(9999);
  });

  test('account deletion: confirmed, "注销成功", and the rider cannot sign in again', async ({ page }) => {
    // The same credentials are used twice: they must be accepted before the deletion and refused
    // after it.
    const rider = { phone: '13857120003', password: 'Rider2024' };
    await signInWithPassword(page, rider);
    // Sign-in has to leave the login page first; otherwise its own navigation could override the
    // hash set next.
    await expect(page).not.toHaveURL(/#\/login$/);
    await page.evaluate(() => (location.hash = '#/setting'));
    await row(page, '注销账号').click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog.locator('.van-dialog__header')).toHaveText('确定注销当前帐号，注销后将不可恢复?');
    await shot(page, 'settings-delete');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(toastText(page)).toHaveText('注销成功');
    await expect(page).toHaveURL(/#\/login$/);
    // Waits out the success toast, so the next toast read belongs to the refused sign-in.
    await expect(toastText(page)).toHaveCount(0);

    await signInWithPassword(page, rider);
    await expect(toastText(page)).toHaveText('手机号或密码错误');
    await expect(page).toHaveURL(/#\/login$/);
  });
});
