// The order map in a real browser against the stand-in service, once per map library: the marks of
// the carried orders, the entries below, centring, navigation, "刷新" after a delivery, and the
// location permission refused. Screenshots of each library go to e2e/screenshots/.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { common, control, dispatchOrder, heldOrder, takeStep } from './support/service';
import { openWorkbench } from './support/workbench';
import { storeSession } from './support/session';
import { settled } from './support/settled';

// Rider 5 of the stand-in service: no other browser test gives it orders.
const RIDER = 5;
const TOKEN = 'dev-token-rider5';
const SHOTS = 'e2e/screenshots';

type Library = 'gaode' | 'baidu' | 'pellura';

interface MapOrder {
  id: number;
  sn: string;
  latitude: number;
  longitude: number;
  bd09ll_latitude: number;
  bd09ll_longitude: number;
}

interface MapCall {
  lib: string;
  call: string;
  args: any[];
}

const mapReply = async (request: APIRequestContext): Promise<MapOrder[]> =>
  (await (await request.post('/order/map/', { form: common(TOKEN) })).json()).data;

/**
 * Rider 5 carries five fresh orders, two of them without a usable point (zero, empty or text
 * coordinates); the map library and navigation app are set for the test.
 */
async function carriedOrders(request: APIRequestContext, library: Library, navPlatform: string) {
  for (const order of await mapReply(request)) await control(request, '/__dev/cancel', { id: order.id });
  await control(request, '/__dev/set', {
    rider: RIDER,
    settings: {
      is_def_pwd: 0,
      map_config: { platform: library },
      setting: { rider_map_platform: navPlatform },
    },
  });
  const ids: number[] = [];
  for (let i = 0; i < 5; i++) {
    const { id } = await dispatchOrder(request, { rider: RIDER });
    await takeStep(request, TOKEN, id, 'confirm');
    ids.push(id);
  }
  await control(request, '/__dev/order-map', {
    id: ids[3],
    latitude: 0,
    longitude: 0,
    bd09ll_latitude: 0,
    bd09ll_longitude: 0,
  });
  await control(request, '/__dev/order-map', {
    id: ids[4],
    latitude: '',
    longitude: '',
    bd09ll_latitude: 'abc',
    bd09ll_longitude: '',
  });
  return mapReply(request);
}

const mapCalls = (page: Page): Promise<MapCall[]> => page.evaluate(() => (window as any).__mapCalls ?? []);
const openedUrls = (page: Page): Promise<string[]> => page.evaluate(() => window.__emu?.openedUrls ?? []);

/** The marks drawn so far: Baidu labels, AMap-style markers. */
const markCalls = (calls: MapCall[], library: Library) =>
  calls.filter((c) => c.call === (library === 'baidu' ? 'Label' : 'Marker'));

/** The last fit of the view: the points or markers it covered, and its margins. */
function lastFit(calls: MapCall[], library: Library) {
  const fit = calls.filter((c) => c.call === (library === 'baidu' ? 'setViewport' : 'setFitView')).at(-1);
  return fit && { count: (fit.args[0] as unknown[]).length, margins: fit.args[2] };
}

/** The last centring: [zoom, longitude, latitude]. */
function lastCentre(calls: MapCall[]) {
  const call = calls.filter((c) => c.call === 'setZoomAndCenter' || c.call === 'centerAndZoom').at(-1);
  if (!call) return null;
  return call.call === 'centerAndZoom'
    ? [call.args[1], call.args[0].lng, call.args[0].lat]
    : [call.args[0], call.args[1][0], call.args[1][1]];
}

const entries = (page: Page) => page.locator('[data-test="map-entry"]');

/** The map drawn and its view fitted (the maker's map fits 100 ms after drawing). */
async function mapDrawn(page: Page, library: Library, marks: number): Promise<void> {
  await expect(page.locator('#allmap .map-stand-in')).toHaveCount(1);
  await expect.poll(async () => lastFit(await mapCalls(page), library)?.count).toBe(marks);
}

const LIBRARIES = [
  { library: 'gaode', navPlatform: 'gaode', os: 'android' },
  { library: 'baidu', navPlatform: 'baidu', os: 'ios' },
  { library: 'pellura', navPlatform: 'gaode', os: 'android' },
] as const;

test.describe('order map', () => {
  // The password tests change rider 5's password, which ends its fixed session: then the service
  // goes back to its seeded state, which every browser test can start from.
  test.beforeAll(async ({ request }) => {
    const reply = await request.post('/order/map/', { form: common(TOKEN) });
    if ((await reply.json()).errno === 9999) await control(request, '/__dev/reset');
  });

  for (const { library, navPlatform, os } of LIBRARIES) {
    test(`${library} on ${os}: marks, entries, centring, navigation and "刷新" after a delivery`, async ({
      page,
      request,
    }) => {
      const orders = await carriedOrders(request, library, navPlatform);
      const usable = orders.slice(0, 3);
      await openWorkbench(page, { token: TOKEN, os });
      await page.locator('[data-test="map"]').click();
      await expect(page).toHaveURL(/#\/order\/group/);
      await expect(page.locator('.navbar-title')).toHaveText('地图模式');
      await mapDrawn(page, library, 3);

      // One mark per usable order, on the library's own coordinate set; every order in the panel.
      const calls = await mapCalls(page);
      expect(markCalls(calls, library)).toHaveLength(3);
      expect(calls.filter((c) => c.call === 'load').map((c) => c.lib)).toEqual([
        { gaode: 'AMap', baidu: 'BMap', pellura: 'ruvoMap' }[library],
      ]);
      if (library === 'baidu') {
        expect(markCalls(calls, library).map((c) => c.args[1].position)).toEqual(
          usable.map((o) => ({ lng: o.bd09ll_longitude, lat: o.bd09ll_latitude })),
        );
      }
      if (library === 'pellura') expect(lastFit(calls, library)?.margins).toEqual([50, 50, 50, 50]);
      for (const order of usable) await expect(page.locator('#allmap')).toContainText(order.sn);
      await expect(entries(page)).toHaveCount(5);
      await expect(entries(page).first()).toContainText('前送达');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/order-map-${library}.png` });

      // A tap on an entry centres on its receiver at zoom 16.
      const second = usable[1];
      await entries(page).nth(1).click();
      await expect
        .poll(async () => lastCentre(await mapCalls(page)))
        .toEqual(
          library === 'baidu'
            ? [16, second.bd09ll_longitude, second.bd09ll_latitude]
            : [16, second.longitude, second.latitude],
        );

      // Its location icon opens the chosen app's route and leaves the map where it is.
      const before = (await mapCalls(page)).length;
      const third = usable[2];
      await entries(page).nth(2).locator('[data-test="map-navi"]').click();
      await expect
        .poll(async () => (await openedUrls(page)).at(-1))
        .toBe(
          navPlatform === 'baidu'
            ? `baidumap://map/direction?origin=&destination=${third.bd09ll_latitude},${third.bd09ll_longitude}&coord_type=bd09ll&mode=riding`
            : `amapuri://route/plan/?slat=&slon=&dlat=${third.latitude}&dlon=${third.longitude}&rideType=elebike&dev=0&t=3`,
        );
      expect((await mapCalls(page)).slice(before).map((c) => c.call)).toEqual([]);

      // The first order is delivered; "刷新" draws a new map with one mark fewer, fitted to those.
      await takeStep(request, TOKEN, usable[0].id, 'shop');
      await takeStep(request, TOKEN, usable[0].id, 'picker');
      await request.post('/order/work/', { form: { id: usable[0].id, status: 'done', ...common(TOKEN) } });
      expect((await heldOrder(request, usable[0].id)).record.status).toBe('done');
      const drawnBefore = markCalls(await mapCalls(page), library).length;
      await page.getByText('刷新', { exact: true }).click();
      await expect(entries(page)).toHaveCount(4);
      await mapDrawn(page, library, 2);
      expect(markCalls(await mapCalls(page), library).length - drawnBefore).toBe(2);
      await expect(page.locator('#allmap')).not.toContainText(usable[0].sn);
      await expect(page.locator('#allmap .map-stand-in')).toHaveCount(1);
    });
  }

  test('location permission refused: no map, the panel still lists the orders', async ({ page, request }) => {
    await carriedOrders(request, 'gaode', 'gaode');
    const emu = {
      permissions: { ACCESS_FINE_LOCATION: 'undetermined' },
      requestAnswers: { ACCESS_FINE_LOCATION: 'deniedPresent' },
    };
    await storeSession(page, TOKEN, 1, { __emu: JSON.stringify({ ...emu, requestDelay: 50 }) });
    await page.goto('/?os=android#/order/group');
    await expect(entries(page)).toHaveCount(5);
    await expect(page.locator('.open-position, .kvs-popup-content').first()).toBeVisible();
    await expect(page.locator('#allmap .map-stand-in')).toHaveCount(0);
    expect((await mapCalls(page)).filter((c) => c.call === 'Map')).toEqual([]);
  });
});
