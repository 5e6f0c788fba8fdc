import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { createPinia, setActivePinia } from 'pinia';
import { api } from '@/core/http/api';
import { mapService } from '@/core/map/mapService';
import { service } from '@/core/service';
import { useInitStore } from '@/core/store/init';
import type { MapConfigRecord } from '@/core/store/types';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import { storeNavApp, MAP_APP_MAPS } from '@/core/navigation';
import Navbar from '@/components/public/navbar';
import { fake } from '@/platform/fake';
import type { MapKind } from '@/mixins/mapAdapters';
import { loadStandInLibrary, mapCalls, unloadStandInLibraries } from '@/mixins/mapAdapters/standIns.testing';
import Group from './index.vue';
import type { MapOrderRecord } from './marks';

const server = useRiderApiServer();

/**
 * The JS keys differ from library to library, so the arguments of loadMapJs show whose entry the
 * page has read.
 */
const APP_KEY = {
  gaode: { JS: { key: 'g-key', secret: 'g-secret' } },
  baidu: { JS: { key: 'b-ak', secret: '' } },
  pellura: { JS: { key: 'p-key', secret: '' } },
};

/**
 * Builds one order whose texts follow from its id: order(1) has serial number "11" and phone
 * "13800000001". The coordinates come in through `fields`, which is spread last and so can also
 * replace a default.
 */
const order = (id: number, fields: Partial<MapOrderRecord>): MapOrderRecord => ({
  id,
  sn: String(10 + id),
  receive_address: `文一路${id}号`,
  receive_address_detail: `${id}幢`,
  phone: `1380000000${id}`,
  delivery_time: '2026-12-27 12:30',
  ...fields,
});

// Two usable orders on every library, two without a usable point on any.
const ORDERS = [
  order(1, { longitude: 117.2, latitude: 39.1, bd09ll_longitude: 117.2065, bd09ll_latitude: 39.106 }),
  order(2, { longitude: '117.3', latitude: '39.2', bd09ll_longitude: '117.3065', bd09ll_latitude: '39.206' }),
  order(3, { longitude: 0, latitude: 0, bd09ll_longitude: '', bd09ll_latitude: '' }),
  order(4, { longitude: 'x', latitude: 39, bd09ll_longitude: null, bd09ll_latitude: null }),
];

const LIBRARY = { gaode: 'AMap', baidu: 'BMap', pellura: 'ruvoMap' } as const;

/**
 * Sets the reply for the loads that follow. errno 1 stands for an accepted request; with another
 * value the body carries a message as well. A second call in the same test replaces the first
 * answer, which is how the reload tests change the orders.
 */
function answerOrders(data: unknown, errno = 1): void {
  server.answer('/order/map/', { body: { errno, message: errno === 1 ? '' : '加载失败', data } });
}

let wrapper: VueWrapper | null = null;

beforeEach(() => {
  // Has to come before open(): useInitStore is called there outside a component and needs an
  // active pinia. The mounted page gets no pinia plugin, so it falls back to this same instance,
  // and a change of settings made by a test reaches it.
  setActivePinia(createPinia());
  service.setRiderInfo({ token: 'tok-1', status: 1 });
  // Gives mount its "#app" target again and drops what an earlier test left in the body, which the
  // document-wide queries below would otherwise count.
  document.body.innerHTML = '<div id="app"></div>';
  vi.spyOn(mapService, 'loadMapJs');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  unloadStandInLibraries();
});

/** The map page as the rider opens it, with `platform` configured and the libraries at hand. */
async function open(
  platform: string | undefined,
  loaded: MapKind[] = ['gaode', 'baidu', 'pellura'],
  appKey: MapConfigRecord['app_key'] = APP_KEY,
) {
  useInitStore().setMapConfig({ platform, app_key: appKey });
  for (const kind of loaded) loadStandInLibrary(kind, false);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: { render: () => h('div') } },
      { path: '/order/group', name: 'orderGroup', component: Group },
    ],
  });
  // The route is resolved before mounting, so RouterView renders the map page at once instead of
  // the empty start location.
  await router.push('/order/group');
  wrapper = mount(RouterView, {
    attachTo: '#app',
    global: {
      plugins: [router],
      components: { 'kvs-navbar': Navbar },
      mocks: { $api: api, $map: mapService },
    },
  });
  await settled();
  return wrapper;
}

type GroupPage = InstanceType<typeof Group>;
const page = () => wrapper!.findComponent(Group).vm as GroupPage;

/** The load in flight has been answered and drawn. */
async function settled(): Promise<void> {
  const loads = () => server.seen.filter((r) => r.path === '/order/map/').length;
  await until(() => loads() > 0, 'the order load');
  // The pause is longer than the 100 ms after which the "pellura" map fits its view; a shorter one
  // would read the centre too early. On a refresh the condition above already holds from the first
  // load, so this pause is also what gives the second reply its time.
  await new Promise((resolve) => setTimeout(resolve, 150));
  await flushPromises();
}

const entries = () => wrapper!.findAll('[data-test="map-entry"]');
const maps = () => document.querySelectorAll('#allmap .map-stand-in');
/** Marks on the drawn map (the surface's other child is its caption). */
const drawnOverlays = () => document.querySelectorAll('#allmap .map-stand-in > div').length - 1;
/** The marks drawn: Baidu labels, AMap-style markers. */
const marks = (kind: MapKind) => mapCalls(kind === 'baidu' ? 'Label' : 'Marker');
/**
 * The centre is rounded to four decimals, as many as the finest coordinate here has, so
 * floating-point remainders of the fit do not fail the comparison.
 */
const centreOfMap = () => {
  const centre = (page().map as { getCenter(): { lng: number; lat: number } }).getCenter();
  return { lng: +centre.lng.toFixed(4), lat: +centre.lat.toFixed(4) };
};

// `mid` is halfway between the two usable orders in the library's own coordinates, and `first` is
// order 1 as [lng, lat]. For Baidu that is (117.2065 + 117.3065) / 2 = 117.2565, for the others
// (117.2 + 117.3) / 2 = 117.25.
describe.each([
  { kind: 'gaode', platform: 'gaode', mid: { lng: 117.25, lat: 39.15 }, first: [117.2, 39.1] },
  { kind: 'baidu', platform: 'baidu', mid: { lng: 117.2565, lat: 39.156 }, first: [117.2065, 39.106] },
  { kind: 'pellura', platform: 'pellura', mid: { lng: 117.25, lat: 39.15 }, first: [117.2, 39.1] },
] as const)('the order map on $kind', ({ kind, platform, mid, first }) => {
  beforeEach(() => answerOrders(ORDERS));

  it('marks each order with a usable point, lists every order and fits the view to the marks', async () => {
    await open(platform);
    expect(mapService.loadMapJs).toHaveBeenCalledWith(kind, APP_KEY[kind].JS.key, APP_KEY[kind].JS.secret);
    expect(maps()).toHaveLength(1);
    expect(maps()[0].getAttribute('data-lib')).toBe(LIBRARY[kind]);
    expect(marks(kind)).toHaveLength(2);
    expect(page().allPoints).toHaveLength(2);
    expect(entries().map((e) => e.find('.group-sn').text())).toEqual(['11', '12', '13', '14']);
    expect(entries()[0].text()).toContain('13800000001 2026-12-27 12:30前送达');
    // The middle of the two marks; a 0,0 mark would have pulled the view to the Gulf of Guinea.
    expect(centreOfMap()).toEqual(mid);
    // The margins are the third argument of setFitView, and just this library is given any.
    if (kind === 'pellura') expect(mapCalls('setFitView')[0].args[2]).toEqual([50, 50, 50, 50]);
    if (kind === 'baidu') {
      expect(mapCalls('Label')[0].args[1].position).toEqual({ lng: first[0], lat: first[1] });
      expect(mapCalls('setViewport')[0].args[0]).toHaveLength(2);
    }
  });

  it('a tap on an entry centres on its receiver at zoom 16; its location icon navigates and does not', async () => {
    storeNavApp(MAP_APP_MAPS[0]);
    await open(platform);
    const zoom = () => (page().map as { getZoom(): number }).getZoom();

    await entries()[0].trigger('click');
    expect(centreOfMap()).toEqual({ lng: first[0], lat: first[1] });
    expect(zoom()).toBe(16);

    // Remembers how long the log is, so that the slice below holds just the calls made after the
    // tap on the icon. An empty slice means that the tap did not reach the entry around it, which
    // would have moved the map.
    const centringCalls = mapCalls().length;
    await entries()[1].find('[data-test="map-navi"]').trigger('click');
    // The destination is the GCJ-02 point of order 2 on all three libraries, also on Baidu, where
    // its mark stands at 117.3065, 39.206.
    expect(fake.callsOf('app', 'openURL').map((c) => c.args[0])).toEqual([
      expect.stringContaining('amapuri://route/plan/?slat=&slon=&dlat=39.2&dlon=117.3'),
    ]);
    expect(mapCalls().slice(centringCalls)).toEqual([]);
    expect(centreOfMap()).toEqual({ lng: first[0], lat: first[1] });
  });

  it('"刷新" draws one new map in the same element, fitted to the new marks only', async () => {
    await open(platform);
    answerOrders([ORDERS[1], ORDERS[2]]);
    await wrapper!.find('[data-test="refresh"]').trigger('click');
    await settled();
    expect(maps()).toHaveLength(1);
    // Two marks of the first drawing plus one of the second: the log keeps both, while allPoints
    // holds the new one alone.
    expect(marks(kind)).toHaveLength(3);
    expect(page().allPoints).toHaveLength(1);
    expect(entries()).toHaveLength(2);
    // Order 2 lies as far beyond the middle as order 1 lies before it, so the expected centre is
    // 117.25 + (117.25 - 117.2) = 117.3. Had the old mark still counted, the view would have
    // stayed at `mid`.
    expect(centreOfMap()).toEqual({
      lng: +(mid.lng + (mid.lng - first[0])).toFixed(4),
      lat: +(mid.lat + (mid.lat - first[1])).toFixed(4),
    });
  });

  it('a failed reload after a good one keeps the earlier list and marks', async () => {
    await open(platform);
    answerOrders(null, 0);
    await wrapper!.find('[data-test="refresh"]').trigger('click');
    await settled();
    expect(entries()).toHaveLength(4);
    expect(maps()).toHaveLength(1);
    // Counts elements on the surface, since the call log would still show two marks if they had
    // been removed.
    expect(drawnOverlays()).toBe(2);
    expect(page().allPoints).toHaveLength(2);
  });
});

describe('the library of the order map', () => {
  beforeEach(() => answerOrders(ORDERS));

  // A platform that is undefined or empty leads to "gaode", and the name "tencent" leads to
  // "baidu". Comparing the whole list of calls also proves that a single library was loaded.
  it.each([
    { platform: undefined, kind: 'gaode' },
    { platform: '', kind: 'gaode' },
    { platform: 'tencent', kind: 'baidu' },
  ] as const)('platform "$platform": $kind is loaded, draws and is drawn for', async ({ platform, kind }) => {
    await open(platform);
    expect(vi.mocked(mapService.loadMapJs).mock.calls).toEqual([
      [kind, APP_KEY[kind].JS.key, APP_KEY[kind].JS.secret],
    ]);
    expect(maps()[0].getAttribute('data-lib')).toBe(LIBRARY[kind]);
    expect(marks(kind)).toHaveLength(2);
  });

  it('follows a settings change at the next "刷新", and the old map goes', async () => {
    await open('gaode');
    // Changes the store while the page is open. The drawing on screen belongs to the old library
    // until the refresh chooses anew.
    useInitStore().setMapConfig({ platform: 'pellura', app_key: APP_KEY });
    await wrapper!.find('[data-test="refresh"]').trigger('click');
    await settled();
    expect(vi.mocked(mapService.loadMapJs).mock.calls.at(-1)).toEqual(['pellura', 'p-key', '']);
    expect([...maps()].map((m) => m.getAttribute('data-lib'))).toEqual(['ruvoMap']);
    expect(mapCalls('Marker').filter((c) => c.lib === 'ruvoMap')).toHaveLength(2);
    await entries()[0].trigger('click');
    expect(mapCalls('setZoomAndCenter').at(-1)).toMatchObject({ lib: 'ruvoMap', args: [16, [117.2, 39.1]] });
  });

  it('without a key for the library: the list shows and no library is asked for', async () => {
    await open('baidu', [], { gaode: APP_KEY.gaode });
    expect(entries()).toHaveLength(4);
    expect(mapService.loadMapJs).not.toHaveBeenCalled();
    expect(maps()).toHaveLength(0);
  });
});

describe('what the order map shows besides the marks', () => {
  it.each(['baidu', 'gaode'] as const)(
    'on %s a serial number with markup is drawn as text',
    async (platform) => {
      // Baidu gets the serial number as escaped label markup, the other branch as the text of an
      // element. The shop picture is a CSS background, so an img element here could come from the
      // serial number alone.
      const sn = '<img src=x onerror="window.hacked = 1">';
      answerOrders([{ ...ORDERS[0], sn }]);
      await open(platform);
      expect(document.querySelector('#allmap img')).toBeNull();
      expect(document.querySelector('#allmap')!.textContent).toContain(sn);
    },
  );

  // Data that is no array counts as no orders, so it ends like an empty list. Without marks the
  // drawing leaves out the fit, hence no setFitView call.
  it.each([
    ['no orders', { errno: 1, data: [] }],
    ['data that is no list', { errno: 1, data: { list: [] } }],
    ['a refused load', { errno: 0, message: '加载失败' }],
  ])('%s: "暂无订单" and no marks', async (_name, body) => {
    server.answer('/order/map/', { body });
    await open('gaode');
    expect(wrapper!.find('.none-text').text()).toBe('暂无订单');
    expect(entries()).toHaveLength(0);
    expect(mapCalls('Marker')).toEqual([]);
    expect(mapCalls('setFitView')).toEqual([]);
  });

  it('location permission refused: no map, the panel still lists the orders', async () => {
    answerOrders(ORDERS);
    // The permission starts undecided, so the page has to ask for it, and the next line has the
    // request refused.
    fake.setPermission('android.permission.ACCESS_FINE_LOCATION', 'undetermined');
    fake.answerPermissions({ deniedPresent: ['android.permission.ACCESS_FINE_LOCATION'] });
    await open('gaode');
    expect(maps()).toHaveLength(0);
    expect(entries()).toHaveLength(4);
    await entries()[0].trigger('click');
    // With no map to move, a tap on an entry must pass without a call to the library and without
    // an error.
    expect(mapCalls('setZoomAndCenter')).toEqual([]);
  });
});
