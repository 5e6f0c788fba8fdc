/*
 * Drives the app in a browser that poses as an Android or iOS phone and checks where the rider's
 * position goes: tracking stopped on the login page, tracking started from the workbench. The
 * evidence is gathered around the app, from console lines, from requests leaving the page and from
 * positions kept in localStorage. Listeners, permissions and the fake clock must be in place
 * before page.goto, because the app logs and posts while it loads. The workbench tests sign in
 * first, and those that need a position grant and set it through atFix.
 */
import { test, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { signInThroughService } from './support/session';

// A seeded rider of the stand-in service (dev-service/fixtures/riders.ts), onboarding done.
const RIDER = { phone: '13857120001', password: 'Rider2024' };
// A WGS-84 fix in Beijing and its GCJ-02 position, as the app converts it.
const FIX = { longitude: 116.397, latitude: 39.908 };
/**
 * The shift from FIX is about 0.0062 in longitude and 0.0014 in latitude. Comparing to 6 digits
 * allows a difference below 0.0000005, so a position posted without conversion fails clearly.
 */
const GCJ = { longitude: 116.4032434, latitude: 39.9094034 };

const STARTED = '【Korvessa】Android 原生定位服务已启动';
/**
 * Ends in a colon and a space because a reason follows it, so the tests compare only the start of
 * the line.
 */
const FALLBACK = '【Korvessa】Android 原生定位启动失败，降级使用 watchPosition: ';
const STOPPED = '【Korvessa】Android 原生定位服务已停止';
const STOP_FAILED = '【Korvessa】Android 原生定位服务停止失败: ';
const NATIVE_LINES = [STARTED, FALLBACK, STOPPED, STOP_FAILED];

/** The page address for an emulated phone, with emulation settings. */
function address(os: 'android' | 'ios', hash: string, emu: Record<string, unknown> = {}): string {
  // The settings sit in the query, before the hash that the app uses as its route, and are encoded
  // so that JSON's quotes and braces survive. For example, address('ios', '/login') gives
  // /?os=ios&emu=%7B%7D#/login.
  return `/?os=${os}&emu=${encodeURIComponent(JSON.stringify(emu))}#${hash}`;
}

/** Console lines of the native location service, as the page writes them. */
function nativeLines(page: Page): string[] {
  // The returned array is live: it is empty at first and grows while the page runs. Call this
  // before page.goto, or lines written during loading are missed.
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    // Each entry starts with the console type, so a test can tell "log" from "warning", which is
    // Playwright's name for console.warn.
    if (NATIVE_LINES.some((start) => text.startsWith(start))) lines.push(`${message.type()} ${text}`);
  });
  return lines;
}

const signIn = (page: Page, request: APIRequestContext) => signInThroughService(page, request, RIDER);

async function atFix(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(FIX);
}

test.describe('the login page stops tracking', () => {
  // A build without the native class has no service to stop, so nothing is logged for it.
  for (const { os, emu, lines: expected } of [
    { os: 'android', emu: {}, lines: [] },
    { os: 'android', emu: { nativeLocation: true }, lines: [`log ${STOPPED}`] },
  ] as const) {
    test(`on Android ${emu.nativeLocation ? 'with' : 'without'} the native location class`, async ({
      page,
    }) => {
      const lines = nativeLines(page);
      await page.goto(address(os, '/login', emu));
      await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
      // An empty list equals the expected one on the first poll, so without this pause the check
      // would pass before a late line could arrive.
      if (expected.length === 0) await page.waitForTimeout(500);
      await expect.poll(() => lines).toEqual(expected);
    });
  }

  test('on iOS without any native call', async ({ page }) => {
    const lines = nativeLines(page);
    await page.goto(address('ios', '/login'));
    await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
    await page.waitForTimeout(500);
    expect(lines).toEqual([]);
  });
});

// Tracking starts when the workbench's version check answers; these wait for the workbench page.
test.describe('tracking from the workbench', () => {
  test('iOS: the first fix is posted to "/rider/location/" in GCJ-02', async ({ page, context, request }) => {
    await atFix(context);
    await signIn(page, request);
    // The wait is set up before the navigation and awaited after it, since the first report may
    // leave while goto is still pending.
    const report = page.waitForRequest((r) => new URL(r.url()).pathname === '/rider/location/');
    await page.goto(address('ios', '/'));
    // A report without a body gives an empty form; get then returns null, Number makes it 0, and
    // the comparison below fails.
    const body = new URLSearchParams((await report).postData() ?? '');
    expect(Number(body.get('longitude'))).toBeCloseTo(GCJ.longitude, 6);
    expect(Number(body.get('latitude'))).toBeCloseTo(GCJ.latitude, 6);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('lastLocation'))) ?? 'null')).toEqual({
      longitude: expect.closeTo(GCJ.longitude, 6),
      latitude: expect.closeTo(GCJ.latitude, 6),
    });
  });

  test('a moving rider is reported at most once every 20 s', async ({ page, context, request }) => {
    await atFix(context);
    await signIn(page, request);
    // Installed before the page loads so that the app's timers and dates use this clock. It still
    // moves with real time, and runFor adds to that, so the waits below count on top of the 10 s
    // and stay well under 20 s.
    await page.clock.install();
    const reports: URLSearchParams[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/rider/location/')
        reports.push(new URLSearchParams(r.postData() ?? ''));
    });
    const newest = () => page.evaluate(() => JSON.parse(localStorage.getItem('secondLocation') ?? 'null'));
    await page.goto(address('ios', '/'));
    await expect.poll(() => reports.length).toBe(1);

    // 10 s later at a new place: kept as the newest position, not reported.
    await page.clock.runFor(10_000);
    await context.setGeolocation({ longitude: 116.41, latitude: 39.92 });
    // The limit is the raw latitude just set. Conversion moves it slightly north, so a greater
    // value proves both that the new place was stored and that it was converted; the first place,
    // at 39.9094, stays below.
    await expect.poll(async () => (await newest())?.latitude).toBeGreaterThan(39.92);
    await page.waitForTimeout(500); // a report would be on its way by now
    expect(reports).toHaveLength(1);

    // 21 s after the first report, the next new place is reported.
    await page.clock.runFor(11_000);
    await context.setGeolocation({ longitude: 116.42, latitude: 39.93 });
    await expect.poll(() => reports.length).toBe(2);
    expect(Number(reports[1].get('latitude'))).toBeGreaterThan(39.93);
  });

  test('Android without the native class warns and falls back to posting', async ({
    page,
    context,
    request,
  }) => {
    await atFix(context);
    await signIn(page, request);
    const lines = nativeLines(page);
    const report = page.waitForRequest((r) => new URL(r.url()).pathname === '/rider/location/');
    await page.goto(address('android', '/'));
    await report;
    // Checked once, without polling, so it also requires the warning to be written before the
    // first position is posted.
    expect(lines.some((line) => line.startsWith(`warning ${FALLBACK}`))).toBe(true);
  });

  test('Android with the native class uploads batches and the app posts no position', async ({
    page,
    context,
    request,
  }) => {
    await atFix(context);
    await signIn(page, request);
    const posted: string[] = [];
    // Records each path from loading onwards. The list is judged only after a batch has gone out,
    // when tracking is known to be running.
    page.on('request', (r) => posted.push(new URL(r.url()).pathname));
    const batch = page.waitForRequest((r) => new URL(r.url()).pathname === '/rider/batchLocation/', {
      timeout: 15_000,
    });
    await page.goto(address('android', '/', { nativeLocation: true }));
    await batch;
    expect(posted).not.toContain('/rider/location/');
  });

  test('the heartbeat posts "/rider/online/" every 60000 ms', async ({ page, context, request }) => {
    await atFix(context);
    await signIn(page, request);
    await page.clock.install();
    const beats: number[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/rider/online/') beats.push(Date.now());
    });
    // Like the other waits, this one is armed before goto so that a quick reply is not missed.
    const version = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/version/');
    await page.goto(address('ios', '/'));
    // The heartbeat starts once the version reply is handled, not when it is asked for.
    await version;
    await page.waitForTimeout(200);
    // The 200 ms pause also counts on the clock, so this stops short of 60 s with less than a
    // second to spare, and the next 1,000 ms carries it past the first beat.
    await page.clock.runFor(59_000);
    expect(beats).toHaveLength(0);
    await page.clock.runFor(1_000);
    await expect.poll(() => beats.length).toBe(1);
  });

  test('iOS with location off: the location-service prompt', async ({ page, request }) => {
    await signIn(page, request);
    // No position is granted here: the emulated phone reports its location services as off, and
    // the prompt is reached by tapping the offer to turn them on.
    await page.goto(address('ios', '/', { iosLocationServices: false }));
    await page.getByText('去开启').click();
    const prompt = page.locator('.kvs-popup-content');
    await expect(prompt.getByText('开启定位服务')).toBeVisible();
    await expect(prompt).toContainText('开启后可查看附近订单，保障您正常使用建议将定位服务设置为“始终允许”');
    await page.screenshot({ path: 'test-results/position-prompt.png' });
    await prompt.getByRole('button', { name: '暂不开启' }).click();
    await expect(prompt).toHaveCount(0);
  });
});
