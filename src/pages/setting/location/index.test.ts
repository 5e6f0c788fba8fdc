/*
 * Checks the location page's state line, address and map against a fake phone and a test map
 * library that records its calls. A test sets the map platform and keys with `configure` and may
 * store a tracked point (`secondLocation`) or an earlier one (`lastLocation`), all before
 * `openPage` mounts the page. A tracked point is used as it is; without one the page asks the
 * phone for a single fix, converts it and stores it as `lastLocation`. The remaining tests cover
 * the failures, the refresh and Baidu's own way of placing the marker on each system.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { gps2mars } from '@/core/coordTransform';
import { mapService } from '@/core/map/mapService';
import { useInitStore } from '@/core/store';
import type { MapConfigRecord } from '@/core/store/types';
import { getAppLocalStorage } from '@/core/storage';
import { utils } from '@/core/utils';
import { loadStandInLibrary, mapCalls, unloadStandInLibraries } from '@/mixins/mapAdapters/standIns.testing';
import type { MapKind } from '@/mixins/mapAdapters';
import { fake, fakeFix } from '@/platform/fake';
import Location from './index.vue';

const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

/**
 * The two points differ, so a centre, marker or address request shows which of them the page used.
 */
const TRACKED = { longitude: 120.16, latitude: 30.28 };
const STORED = { longitude: 120.1, latitude: 30.2 };
/**
 * The address the test geocoder gives unless a test replaces it through `window.__mapScript`.
 */
const GEOCODED = '浙江省杭州市西湖区文三路259号';
const KEYS = { key: 'k', secret: 's' };

let wrapper: VueWrapper | undefined;

/**
 * The keys are filed under the platform's own name: `configure('gaode')` gives { platform:
 * 'gaode', app_key: { gaode: { JS: KEYS } } }. Without a platform, or with null keys, `app_key`
 * stays empty. Call it before `openPage`.
 */
function configure(platform: string | undefined, keys: Partial<typeof KEYS> | null = KEYS): void {
  const config: MapConfigRecord = { platform, app_key: {} };
  if (platform && keys) config.app_key = { [platform]: { JS: keys } } as MapConfigRecord['app_key'];
  useInitStore().setMapConfig(config);
}

/** The page over a stand-in library; the stand-in's own spare map element makes way for the page's. */
async function openPage(kind: MapKind | null): Promise<VueWrapper> {
  if (kind) {
    loadStandInLibrary(kind);
    document.getElementById('allmap')?.remove();
  }
  // The location-service prompt after a refused permission opens in the app's root element.
  if (!document.getElementById('app'))
    document.body.appendChild(Object.assign(document.createElement('div'), { id: 'app' }));
  // No router or map plugin is installed here; the page gets `$map` and `$router` as mocks, with
  // the real map service behind the first.
  wrapper = mount(Location, {
    global: { mocks: { $map: mapService, $router: { back: vi.fn() } } },
    attachTo: document.body,
  });
  await flushPromises();
  return wrapper;
}

const state = () => wrapper!.find('.location-state').text();
const addressLine = () => wrapper!.find('.location-address').text();
/**
 * Zoom and centre of each call in order; further arguments are left out of the comparison.
 */
const centres = () => mapCalls('setZoomAndCenter').map((call) => [call.args[0], call.args[1]]);
const markerPositions = () => mapCalls('Marker').map((call) => call.args[0].position);
/** The overlays the stand-in map draws now (its first child is its caption). */
const drawnOverlays = () => (document.querySelector('#allmap .map-stand-in')?.childElementCount ?? 1) - 1;

beforeEach(() => {
  toast.mockClear();
  setActivePinia(createPinia());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The page goes first, while the map library is still there for anything its teardown calls.
  wrapper?.unmount();
  wrapper = undefined;
  unloadStandInLibraries();
});

describe('opening the location check', () => {
  it('with a tracked position: "正常" and its address without a fix, and nothing stored', async () => {
    configure('pellura');
    utils.localStorage('secondLocation', TRACKED);
    utils.localStorage('lastLocation', STORED);
    await openPage('pellura');
    // The address arrives from the geocoder after the mount has settled, so it is waited for
    // rather than read at once.
    await vi.waitFor(() => expect(addressLine()).toBe(GEOCODED));
    expect(state()).toBe('当前状态：正常');
    expect(fake.callsOf('position', 'getCurrent')).toEqual([]);
    // The tracked point is shown but not written over the stored one.
    expect(getAppLocalStorage('lastLocation')).toEqual(STORED);
    // The stored point first, then the tracked one, which the marker follows.
    expect(centres()).toEqual([
      [16, [STORED.longitude, STORED.latitude]],
      [16, [TRACKED.longitude, TRACKED.latitude]],
    ]);
    expect(markerPositions()).toEqual([
      [STORED.longitude, STORED.latitude],
      [TRACKED.longitude, TRACKED.latitude],
    ]);
    // Longitude comes first: "120.16,30.28". The address is asked for the tracked point, not for
    // the stored one.
    expect(mapCalls('getAddress')[0].args[0]).toBe(`${TRACKED.longitude},${TRACKED.latitude}`);
  });

  it('without one: a single fix, stored in GCJ-02, re-centres the map and moves the marker', async () => {
    configure('pellura');
    // The fix is requested in WGS-84, so the page has to convert it before storing or drawing it;
    // the raw 120.15, 30.27 would fail the checks below.
    const [lng, lat] = gps2mars(120.15, 30.27);
    // The fix brings an address of its own, which must not be shown: the last check expects the
    // geocoder's.
    fake.position.queueCurrent(fakeFix(120.15, 30.27, { addresses: '杭州市上城区' }));
    await openPage('pellura');
    expect(fake.callsOf('position', 'getCurrent')[0].args[0]).toEqual({
      provider: 'system',
      coordsType: 'wgs84',
      geocode: false,
    });
    expect(state()).toBe('当前状态：正常');
    expect(getAppLocalStorage('lastLocation')).toEqual({ longitude: lng, latitude: lat });
    // Nothing stored before: no stored point to centre on or mark.
    expect(centres()).toEqual([[16, [lng, lat]]]);
    expect(markerPositions()).toEqual([[lng, lat]]);
    await vi.waitFor(() => expect(addressLine()).toBe(GEOCODED));
  });

  it('a failed fix: "失败" and the error in a toast', async () => {
    configure('gaode');
    fake.position.queueCurrent({ code: 2, message: 'no signal' });
    await openPage('gaode');
    expect(state()).toBe('当前状态：失败');
    expect(toast).toHaveBeenCalledWith('Gelocation Error: code - 2; message - no signal');
    // A failed fix leaves nothing behind as the last location.
    expect(getAppLocalStorage('lastLocation')).toEqual({});
  });

  it.each([
    ['location permission refused', 'gaode', KEYS, 'gaode'],
    ['no platform', undefined, KEYS, 'gaode'],
    ['no key', 'gaode', { key: '', secret: '' }, 'gaode'],
  ] as const)('%s: "失败", no position asked', async (_case, platform, keys, kind) => {
    // Only the first case needs a phone that refuses; the permission starts undecided and the
    // prompt is answered with a lasting refusal.
    if (_case.startsWith('location')) {
      fake.setPermission('android.permission.ACCESS_FINE_LOCATION', 'undetermined');
      fake.answerPermissions({ deniedAlways: ['android.permission.ACCESS_FINE_LOCATION'] });
    }
    configure(platform, keys);
    // A usable point is there in every case, so "失败" comes from the missing permission, platform
    // or key and not from a missing position.
    utils.localStorage('secondLocation', TRACKED);
    await openPage(kind);
    expect(state()).toBe('当前状态：失败');
    expect(addressLine()).toBe('');
    expect(fake.callsOf('position', 'getCurrent')).toEqual([]);
    // Without a platform or key no map may be created at all. The permission case is left out of
    // this check.
    if (!_case.startsWith('location')) expect(mapCalls('Map')).toEqual([]);
  });

  it('a library that does not load: "失败", an empty map and no refresh', async () => {
    configure('baidu');
    // The loader rejects and `openPage(null)` puts no library in place, so there is nothing to
    // draw with, on opening or on refresh.
    vi.spyOn(mapService, 'loadMapJs').mockRejectedValue(new Error('blocked'));
    utils.localStorage('secondLocation', TRACKED);
    await openPage(null);
    expect(state()).toBe('当前状态：失败');
    expect(wrapper!.find('#allmap').element.childElementCount).toBe(0);
    await wrapper!.find('.location-refresh').trigger('click');
    await flushPromises();
    expect(state()).toBe('当前状态：失败');
  });
});

describe('"刷新定位"', () => {
  it('draws a new map in place of the old one each time; state and address follow the last answer', async () => {
    configure('gaode');
    fake.position.queueCurrent(fakeFix(120.15, 30.27));
    await openPage('gaode');
    await vi.waitFor(() => expect(addressLine()).toBe(GEOCODED));

    // Changes the geocoder's answer from here on, so the last address can only come from a new
    // lookup.
    window.__mapScript = { geocoder: { formatted_address: '杭州市拱墅区武林广场' } };
    fake.position.queueCurrent({ code: 3, message: 'timeout' });
    await wrapper!.find('.location-refresh').trigger('click');
    await flushPromises();
    expect(state()).toBe('当前状态：失败');

    fake.position.queueCurrent(fakeFix(120.2, 30.3));
    await wrapper!.find('.location-refresh').trigger('click');
    await flushPromises();
    // Opening and two refreshes make three maps and three fixes, the failed one included. Only two
    // maps are destroyed, since the third is still on the page.
    expect(mapCalls('Map')).toHaveLength(3);
    expect(mapCalls('destroy')).toHaveLength(2);
    expect(fake.callsOf('position', 'getCurrent')).toHaveLength(3);
    const [lng, lat] = gps2mars(120.2, 30.3);
    // The marker follows the new fix.
    expect(markerPositions().at(-1)).toEqual([lng, lat]);
    expect(state()).toBe('当前状态：正常');
    await vi.waitFor(() => expect(addressLine()).toBe('杭州市拱墅区武林广场'));
  });
});

describe('on Baidu', () => {
  it('iOS marks the stored point once the converter answers, and reads the address of the converted point', async () => {
    fake.setOs('iOS');
    configure('baidu');
    utils.localStorage('lastLocation', STORED);
    utils.localStorage('secondLocation', TRACKED);
    await openPage('baidu');
    await vi.waitFor(() => expect(addressLine()).toBe(GEOCODED));
    // The stored point and then the tracked one, each converted; the second marker replaces the first.
    await vi.waitFor(() => expect(mapCalls('Marker')).toHaveLength(2));
    expect(mapCalls('translate').length).toBeGreaterThanOrEqual(2);
    // Two markers were created but one is drawn: the stored point's marker has to be removed when
    // the tracked one is placed.
    expect(drawnOverlays()).toBe(1);
    // On iOS the marker comes from the converted points; Baidu's own geolocation is not asked.
    expect(mapCalls('getCurrentPosition')).toEqual([]);
    expect(state()).toBe('当前状态：正常');
  });

  it('Android takes the marker from Baidu’s own geolocation, also with nothing stored', async () => {
    configure('baidu');
    utils.localStorage('secondLocation', TRACKED);
    await openPage('baidu');
    await vi.waitFor(() => expect(addressLine()).toBe(GEOCODED));
    // With no `lastLocation` there is no stored point to mark, so the single marker goes with this
    // one geolocation call.
    expect(mapCalls('getCurrentPosition')).toHaveLength(1);
    expect(mapCalls('Marker')).toHaveLength(1);
    expect(drawnOverlays()).toBe(1);
  });
});
