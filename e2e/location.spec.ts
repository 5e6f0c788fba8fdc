/*
 * Tests the location check that is reached from the settings page, in three situations: tracking
 * has already stored a fix, the page has to get one itself, and no fix can be had. Calls to the
 * map library are read from a list on the window, so markers and redraws can be checked by their
 * arguments and number. Where a refresh is tested, the geocoder's answer or the phone's position
 * is changed first, so that old data on the page cannot pass for new.
 */
import { test, expect, type Page } from '@playwright/test';
import { control } from './support/service';
import { storeSession } from './support/session';
import { shotAtRest as shot } from './support/shot';
import { openWorkbench, type Os } from './support/workbench';

// Rider 1 of the stand-in service; every test here puts the service back afterwards.
const TOKEN = 'dev-token-rider1';
/**
 * The two places lie 0.055 degrees of longitude apart, several kilometres, far more than the
 * coordinate shift described below.
 */
const HOME = { longitude: 120.155, latitude: 30.274 };
const ELSEWHERE = { longitude: 120.21, latitude: 30.29 };
const GEOCODED = '浙江省杭州市西湖区文三路259号';

const state = (page: Page) => page.locator('.location-state');
const addressLine = (page: Page) => page.locator('.location-address');
const refresh = (page: Page) => page.getByRole('button', { name: '刷新定位' });

interface MapCall {
  lib: string;
  call: string;
  args: unknown[];
}

/**
 * Gives the logged calls of one name in their order, or an empty list while nothing has been
 * logged, so polling may start early. The name is passed as an argument because the inner function
 * runs in the browser and cannot see variables of the test.
 */
function mapCalls(page: Page, call: string): Promise<MapCall[]> {
  return page.evaluate(
    (name) =>
      ((window as { __mapCalls?: MapCall[] }).__mapCalls ?? []).filter((entry) => entry.call === name),
    call,
  );
}

async function tapCheck(page: Page): Promise<void> {
  await page.locator('.setting-page .component-setting-cell').filter({ hasText: '检测定位' }).click();
  await expect(page.locator('.location-page header h1')).toHaveText('我的定位');
}

test.afterEach(async ({ request }) => {
  await control(request, '/__dev/reset');
});

test.describe('the location check', () => {
  for (const [os, platform] of [
    ['android', 'gaode'],
    ['ios', 'baidu'],
  ] as const) {
    test(`${os} on ${platform}: the tracked position with its address, and a refresh draws the map anew`, async ({
      page,
      request,
    }) => {
      // Set before the app opens, so it starts with the intended map platform.
      await control(request, '/__dev/set', { rider: 1, settings: { map_config: { platform } } });
      await openWorkbench(page, { token: TOKEN, os: os as Os, at: HOME });
      // Position tracking has stored a fix.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('secondLocation')))
        .toContain('longitude');
      // Changing the hash keeps the running app and its tracking alive, where a new page load
      // would start them again.
      await page.evaluate(() => (location.hash = '#/setting'));
      await tapCheck(page);
      await expect(state(page)).toHaveText('当前状态：正常');
      await expect(addressLine(page)).toHaveText(GEOCODED);
      await expect.poll(async () => (await mapCalls(page, 'Marker')).length).toBeGreaterThan(0);
      await shot(page, `location-${os}`);

      await page.evaluate(() => {
        (window as { __mapScript?: unknown }).__mapScript = {
          geocoder: { formatted_address: '杭州市上城区延安路' },
        };
      });
      await refresh(page).click();
      await expect(addressLine(page)).toHaveText('杭州市上城区延安路');
      // One map comes from opening the page and one from the refresh, so a third would mean a
      // needless redraw.
      await expect.poll(async () => (await mapCalls(page, 'Map')).length).toBe(2);
      // The second map has been seen by now, so the removal of the first is checked without
      // polling.
      if (platform === 'gaode') expect(await mapCalls(page, 'destroy')).toHaveLength(1);
    });
  }

  test('without tracking: one fix, stored, and the marker follows a fresh fix after "刷新定位"', async ({
    page,
  }) => {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(HOME);
    await storeSession(page, TOKEN);
    await page.goto('/?os=android#/setting');
    await expect(page.locator('.setting-page')).toBeVisible();
    await tapCheck(page);
    await expect(state(page)).toHaveText('当前状态：正常');
    await expect(addressLine(page)).toHaveText(GEOCODED);
    const first = JSON.parse((await page.evaluate(() => localStorage.getItem('lastLocation'))) ?? '{}');
    // Stored in GCJ-02: a few hundred metres off the phone's own WGS-84 reading.
    expect(first.longitude).not.toBe(HOME.longitude);
    // One digit of precision allows a difference below 0.05 degrees, so 120.155 accepts values up
    // to about 120.205 and the shift stays bounded.
    expect(first.longitude).toBeCloseTo(HOME.longitude, 1);

    await page.context().setGeolocation(ELSEWHERE);
    await refresh(page).click();
    // Waits for the stored fix to change, as reading it straight after the tap could return the
    // first one again.
    await expect
      .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('lastLocation'))) ?? '{}'))
      .not.toEqual(first);
    const second = JSON.parse((await page.evaluate(() => localStorage.getItem('lastLocation'))) ?? '{}');
    const markers = await mapCalls(page, 'Marker');
    // The marker must stand on the stored, converted coordinates and not on the raw reading, with
    // longitude first.
    expect((markers.at(-1)!.args[0] as { position: number[] }).position).toEqual([
      second.longitude,
      second.latitude,
    ]);
    await shot(page, 'location-refreshed');
  });

  test('a fix the phone cannot give: "失败" and the error in a toast', async ({ page }) => {
    // Unlike the test above, this one grants no geolocation permission, and that makes the fix
    // fail.
    await storeSession(page, TOKEN);
    await page.goto('/?os=android#/setting');
    await tapCheck(page);
    await expect(page.locator('.toast-text')).toHaveText(/^Gelocation Error: code - \d+; message - /);
    await expect(state(page)).toHaveText('当前状态：失败');
    await shot(page, 'location-failed');
  });
});
