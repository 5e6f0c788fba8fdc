/*
 * Checks that calls made before the monitoring and analytics kits load are kept in queues, that
 * web pages opened inside the app go back in the right order, and that a pushed notice ends as a
 * single dialog. Signed-in tests seed their session with an init script, so `signIn` has to come
 * before the first `goto`. An emulated web window is found by its id: the outer element gives its
 * position, the iframe in it gives the content. The notice tests share one switch on the service,
 * and the test that turns it off turns it on again.
 */
import { test, expect, type Page } from '@playwright/test';
import { pushToPage } from './support/push';

// The app's frame in the browser: the page-head kit placeholders, the in-app web pages and the
// server notice dialog, against the stand-in service.

const TOKEN = 'dev-token-rider1';
const SESSION = JSON.stringify({ token: TOKEN, status: 1 });

// The notice switch of the stand-in service is shared: these tests take turns.
test.describe.configure({ mode: 'serial' });

/**
 * Playwright runs an init script in each new document, reloads included. The mark in
 * sessionStorage lets the seed happen once per tab, so a later load does not put back a session
 * that the app has since changed or removed.
 */
async function signIn(page: Page): Promise<void> {
  await page.addInitScript((session) => {
    if (!sessionStorage.getItem('__frame_seeded')) {
      localStorage.setItem('riderInfo', session);
      sessionStorage.setItem('__frame_seeded', '1');
    }
  }, SESSION);
}

const webWindow = (page: Page, id: string) => page.locator(`[data-emu-webwindow="${id}"]`);
const webPage = (page: Page, id: string) => page.frameLocator(`[data-emu-webwindow="${id}"] iframe`);

test.describe('page-head placeholders', () => {
  test('queue the kits’ calls and record errors until the kits load', async ({ page }) => {
    await signIn(page);
    await page.goto('/#/test');
    await expect(page.locator('#app')).toBeAttached();

    // Each placeholder call returns the next function in the chain, with a queue of its own:
    // 'create' lands in `VqAnalytics.q`, 'pageview' in `tracker.q` and the event in `instance.q`.
    // That gives one entry in each of the first two, and the third is checked for its time stamp.
    const analytics = await page.evaluate(() => {
      const w = window as any;
      const tracker = w.VqAnalytics('create', 'rider');
      const instance = tracker('pageview');
      instance('event', 'tap');
      return {
        name: w._PelluraALogObject,
        calls: w.VqAnalytics.q.length,
        trackerCalls: tracker.q.length,
        timed: typeof instance.q[0].time,
      };
    });
    expect(analytics).toEqual({ name: 'VqAnalytics', calls: 1, trackerCalls: 1, timed: 'number' });

    // A script error, a missing picture and an unhandled rejection, before any kit is there.
    await page.evaluate(() => {
      // Thrown straight from the evaluated function, the error would reject `evaluate` and fail
      // the test. From a timer it goes uncaught to the page's own error handling.
      setTimeout(() => {
        throw new Error('frame-check boom');
      });
      const img = document.createElement('img');
      img.src = '/__missing/frame-check.png';
      document.body.appendChild(img);
      // Neither handled nor returned, so `evaluate` does not wait for it and the page sees an
      // unhandled rejection.
      void Promise.reject(new Error('frame-check rejected'));
    });
    // The three failures arrive at different times, hence the poll, and in no fixed order, hence
    // the sort. The picture's entry is matched by its url and the others by message; the rejection
    // counts as a 'jsError' just like the thrown error.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as any)._Jix_.dataSet
            .filter((entry: any) => `${entry.message ?? ''}${entry.url ?? ''}`.includes('frame-check'))
            .map((entry: any) => entry.type)
            .sort(),
        ),
      )
      .toEqual(['jsError', 'jsError', 'resError']);
    const recorder = await page.evaluate(() => {
      const r = (window as any)._Jix_;
      return { ready: r.isReady, pages: r.pageData.length, noObserver: r.disableMutaObserver };
    });
    expect(recorder.ready).toBe(false);
    expect(recorder.noObserver).toBe(false);
    expect(recorder.pages).toBeGreaterThan(0);

    // The error reached the monitor, which asked the (absent) kit for a metric instance.
    await expect
      .poll(() =>
        page.evaluate(() => (window as any).jix.q.some((call: unknown[]) => call[0] === 'newMetricInst')),
      )
      .toBe(true);

    // A start call goes to the front of the queue; the recorder's `use` waits for the kit.
    const queued = await page.evaluate(() => {
      const w = window as any;
      w.jix('later');
      w.jix('start', { project: 'x' });
      w._Jix_.use('report', { a: 1 });
      return { first: w.jix.q[0][0], tasks: w._Jix_.preTasks };
    });
    expect(queued).toEqual({ first: 'start', tasks: [{ api: 'report', data: { a: 1 } }] });
  });
});

test.describe('webview', () => {
  test('back goes back inside the web page first, then closes the page', async ({ page, baseURL }) => {
    await signIn(page);
    await page.goto('/#/test');
    await expect(page).toHaveURL(/#\/test$/);
    const help = `${baseURL}/page/help/?token=${TOKEN}`;
    // Setting the hash keeps the running app and adds a history entry above #/test, which the last
    // back step needs. The encoding keeps the `?` and `=` of the inner address out of the route's
    // own query.
    await page.evaluate((url) => (location.hash = `#/webview?url=${encodeURIComponent(url)}`), help);

    const header = page.locator('.webview-header h1');
    await expect(webWindow(page, 'webview')).toBeVisible();
    await expect(header).toHaveText('骑手帮助中心');
    const box = await webWindow(page, 'webview').boundingBox();
    // `boundingBox` gives null for a window that is not visible; `box?.y` is then undefined and
    // the check fails without throwing.
    expect(box?.y).toBe(50);
    await page.waitForTimeout(400); // the page's slide-in
    await page.screenshot({ path: 'e2e/screenshots/frame-webview.png' });

    await webPage(page, 'webview').getByRole('link', { name: '我的等级' }).click();
    await expect(header).toHaveText('我的等级');

    await page.locator('.webview-back').click();
    await expect(header).toHaveText('骑手帮助中心');
    // The first back undid just the step inside the iframe, so the route is unchanged. The pattern
    // has no `$` because the `url` parameter still follows.
    await expect(page).toHaveURL(/#\/webview/);

    await page.locator('.webview-back').click();
    await expect(page).toHaveURL(/#\/test$/);
    await expect(webWindow(page, 'webview')).toHaveCount(0);
  });
});

test.describe('linkPage', () => {
  test('opens while signed out: the agreement page from the login page', async ({ page }) => {
    await page.goto('/?os=ios#/login');
    // No consent yet: the login page shows the consent dialog; its text opens the policy.
    await page.locator('[data-emu-view="dialog"] [data-item="text"]').click();

    await expect(page).toHaveURL(/#\/service\/link$/);
    await expect(webWindow(page, 'link')).toBeVisible();
    await expect(page.locator('.link-header h1')).toHaveText('Korvessa骑士版隐私政策');
    await expect(webPage(page, 'link').locator('h1')).toHaveText('Korvessa骑士版隐私政策');
    const box = await webWindow(page, 'link').boundingBox();
    expect(box?.y).toBe(44);
    await page.waitForTimeout(400); // the page's slide-in
    await page.screenshot({ path: 'e2e/screenshots/frame-link.png' });

    await page.locator('.link-header .icon-back').click();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(webWindow(page, 'link')).toHaveCount(0);
  });
});

// The app asks for the server's notice when a push of type "dialog" arrives (the app root's push
// dispatch); these tests drive it through the stand-in service's push control.
test.describe('server notice dialog', () => {
  const sendDialogPush = (page: Page) => pushToPage(page, { type: 'dialog', msg: '您有一条新公告' });

  test('a fetched notice opens after 1000 ms, a second one within the wait is dropped, scripts stay dead', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/#/test');
    await expect(page).toHaveURL(/#\/test$/);

    // Taken before the pushes, so the time measured includes their delivery. A slow machine can
    // only lengthen it and cannot break the lower bound of 1000 ms.
    const pushedAt = Date.now();
    await sendDialogPush(page);
    await sendDialogPush(page);
    const dialog = page.locator('.kvs-dialog');
    await expect(dialog).toHaveCount(1, { timeout: 5000 });
    expect(Date.now() - pushedAt).toBeGreaterThanOrEqual(1000);
    // Longer than the 1000 ms delay, so a dialog from the second push would be open by now and the
    // count would be 2.
    await page.waitForTimeout(1200);
    await expect(dialog).toHaveCount(1);

    await expect(dialog.locator('.kvs-dialog-title')).toHaveText('关于春节期间配送安排的通知');
    await expect(dialog.locator('.kvs-dialog-content')).toContainText('祝大家新春快乐！');
    await expect(dialog.locator('.kvs-dialog-content script, .kvs-dialog-content [onerror]')).toHaveCount(0);
    // The line above looks at the markup that is left; this one checks that no script has set the
    // global.
    expect(await page.evaluate(() => (window as any).__noticeInjected)).toBeUndefined();
    await page.screenshot({ path: 'e2e/screenshots/frame-notice.png' });

    await dialog.getByRole('button', { name: '查看详情' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/#\/webview$/);
    // Matches the end of the address, here /page/help/?token=dev-token-rider1. The doubled
    // backslash leaves an escaped question mark in the pattern.
    await expect(webWindow(page, 'webview').locator('iframe')).toHaveAttribute(
      'src',
      new RegExp(`/page/help/\\?token=${TOKEN}$`),
    );
    await expect(page.locator('.webview-header h1')).toHaveText('骑手帮助中心');
  });

  test('no notice on the server: nothing shows', async ({ page }) => {
    await page.request.post('/__dev/set', { data: { noticeDialog: false } });
    try {
      await signIn(page);
      await page.goto('/#/test');
      await sendDialogPush(page);
      // Zero dialogs would pass at once, so wait past the 1000 ms opening delay first.
      await page.waitForTimeout(1500);
      await expect(page.locator('.kvs-dialog')).toHaveCount(0);
    } finally {
      // In `finally`, so a failed check does not leave the notice switched off for later tests.
      await page.request.post('/__dev/set', { data: { noticeDialog: true } });
    }
  });
});
