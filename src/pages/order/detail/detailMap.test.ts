import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { fake } from '@/platform/fake';
import type { OrderRecord } from '@/core/order/types';
import { useInitStore } from '@/core/store';
import type { MapKind } from '@/mixins/mapAdapters';
import { loadStandInLibrary, mapCalls, unloadStandInLibraries } from '@/mixins/mapAdapters/standIns.testing';
import { drawDetailMap, type DetailMapHost } from './detailMap';

const STORED = { longitude: 120.155, latitude: 30.274 };
/**
 * Both coordinate pairs are given with different values, so a marker drawn from the wrong pair
 * shows up: Baidu maps expect the `bd09ll_` fields, the others the plain ones.
 */
const ORDER: OrderRecord = {
  shop_longitude: 120.16,
  shop_latitude: 30.28,
  longitude: 120.1562,
  latitude: 30.2858,
  bd09ll_shop_longitude: 120.1665,
  bd09ll_shop_latitude: 30.2862,
  bd09ll_longitude: 120.1627,
  bd09ll_latitude: 30.2919,
};

/** The stand-in's own GCJ-02 → BD-09 step, to check the converted rider point. */
function gcjToBd09(lng: number, lat: number) {
  // For the stored 120.155, 30.274 the result is about 120.1615, 30.2799: the fixed offsets 0.0065
  // and 0.006 plus a small periodic shift.
  const xPi = (Math.PI * 3000) / 180;
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * xPi);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * xPi);
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 };
}

/**
 * A page that is still alive. Only permission 1 lets the drawing go on; the cast lets a test pass
 * 0 for a refusal.
 */
function host(permission = 1): DetailMapHost {
  return { map: null, alive: true, premissionCheck: vi.fn(async () => permission as 1) };
}

function configure(platform: string, library: MapKind = platform as MapKind) {
  useInitStore().setMapConfig({
    platform,
    app_key: { [library]: { JS: { key: `${library}-key`, secret: '' } } },
  });
  loadStandInLibrary(library);
}

/** The marker positions made, as [lng, lat]. */
function markerPoints(): number[][] {
  // Baidu markers take the point as their first argument; the other libraries take an options
  // object whose `position` is a pair or a point object.
  return mapCalls('Marker').map(({ lib, args }) => {
    if (lib === 'BMap') return [args[0].lng, args[0].lat];
    const position = args[0].position;
    return Array.isArray(position) ? position : [position.lng, position.lat];
  });
}

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.setItem('lastLocation', JSON.stringify(STORED));
});

// A script left behind would change the answers in later tests, for example by failing every
// conversion.
afterEach(() => {
  unloadStandInLibraries();
  delete window.__mapScript;
});

const close = (got: number[], want: { lng: number; lat: number }) => {
  expect(got[0]).toBeCloseTo(want.lng, 6);
  expect(got[1]).toBeCloseTo(want.lat, 6);
};

describe('detail map', () => {
  it('Baidu on iOS: the stored rider position converted from GCJ-02 (3) to BD-09 (5), BD-09 order points, then the viewport', async () => {
    fake.setOs('iOS');
    configure('baidu');
    await drawDetailMap(host(), ORDER);
    // Argument 0 is the point list and argument 3 the callback; the two between are the source and
    // target coordinate systems.
    expect(mapCalls('translate')[0].args.slice(1, 3)).toEqual([3, 5]);
    const points = markerPoints();
    expect(points).toHaveLength(3);
    close(points[0], gcjToBd09(STORED.longitude, STORED.latitude));
    expect(points.slice(1)).toEqual([
      [120.1665, 30.2862],
      [120.1627, 30.2919],
    ]);
    expect(mapCalls('Marker')[0].args[1].icon).toMatchObject({ size: { width: 35, height: 40 } });
    // The fit waits `FIT_DELAY_MS` (100 ms), so it has not happened when `drawDetailMap` resolves;
    // `waitFor` then polls until it has.
    expect(mapCalls('setViewport')).toHaveLength(0);
    await vi.waitFor(() => expect(mapCalls('setViewport')).toHaveLength(1));
    expect(mapCalls('setViewport')[0].args[0]).toHaveLength(3);
  });

  it('Baidu on iOS: a failed conversion leaves the rider marker out', async () => {
    fake.setOs('iOS');
    configure('baidu');
    // Any status but 0 makes `baiduConverted` give null, and `baiduPoints` then drops the rider
    // and keeps the other two points.
    window.__mapScript = { baiduConvert: { status: 1 } };
    await drawDetailMap(host(), ORDER);
    expect(markerPoints()).toEqual([
      [120.1665, 30.2862],
      [120.1627, 30.2919],
    ]);
  });

  it('Baidu on Android: the library locates the rider with its SDK location; without a stored position the shop stays put', async () => {
    configure('baidu');
    window.__mapScript = { baiduLocation: { lng: 120.17095, lat: 30.27955 } };
    await drawDetailMap(host(), ORDER);
    expect(mapCalls('enableSDKLocation')).toHaveLength(1);
    expect(markerPoints()[0]).toEqual([120.17095, 30.27955]);
    // Unloading must also drop the recorded calls, as the last check expects the second drawing's
    // markers alone.
    unloadStandInLibraries();
    localStorage.removeItem('lastLocation');
    configure('baidu');
    await drawDetailMap(host(), ORDER);
    expect(markerPoints()).toEqual([
      [120.1665, 30.2862],
      [120.1627, 30.2919],
    ]);
  });

  it("the maker's map: its adapter's markers from the stored GCJ-02 position, fitted with a 50 px margin", async () => {
    configure('pellura');
    // With `is_desensitization` 1 the receiver gets no marker, so just the rider and the shop are
    // expected.
    await drawDetailMap(host(), { ...ORDER, is_desensitization: 1 });
    expect(markerPoints()).toEqual([
      [120.155, 30.274],
      [120.16, 30.28],
    ]);
    expect(String(mapCalls('Marker')[0].args[0].content)).toContain('<img');
    await vi.waitFor(() => expect(mapCalls('setFitView')).toHaveLength(1));
    expect(mapCalls('setFitView')[0].args[2]).toEqual([50, 50, 50, 50]);
  });

  it('AMap: markers with the pictures, added and fitted 100 ms later', async () => {
    configure('gaode');
    await drawDetailMap(host(), ORDER);
    expect(markerPoints()).toEqual([
      [120.155, 30.274],
      [120.16, 30.28],
      [120.1562, 30.2858],
    ]);
    // These markers are made without a map and join it in the delayed step, just before the fit.
    expect(mapCalls('add')).toHaveLength(0);
    await vi.waitFor(() => expect(mapCalls('setFitView')).toHaveLength(1));
    expect(mapCalls('add')).toHaveLength(1);
    expect(mapCalls('setZoomAndCenter')[0].args).toEqual([10, [117.213466, 39.102949]]);
  });

  it.each([
    ['no platform', ''],
    ['a platform the page does not know', 'tencent'],
  ])('%s: Baidu loads, draws and places the points', async (_case, platform) => {
    fake.setOs('iOS');
    configure(platform, 'baidu');
    await drawDetailMap(host(), ORDER);
    expect(mapCalls('Map')[0].lib).toBe('BMap');
    // Index 1 is the shop. Its BD-09 position shows that the fallback to Baidu also decides which
    // coordinate fields are read.
    expect(markerPoints()[1]).toEqual([120.1665, 30.2862]);
  });

  it('the platform is read when drawing: a change of the settings after an earlier map draws with the new library', async () => {
    configure('gaode');
    await drawDetailMap(host(), ORDER);
    unloadStandInLibraries();
    // The store is the same as in the first drawing, so the new library can only come from reading
    // the settings again.
    configure('pellura');
    await drawDetailMap(host(), ORDER);
    expect(mapCalls('Map').map((c) => c.lib)).toEqual(['ruvoMap']);
  });

  it('without location permission there is no map', async () => {
    configure('gaode');
    await drawDetailMap(host(0), ORDER);
    // The permission is asked for after the library has loaded but before `initMap`, so a refusal
    // leaves no map call behind.
    expect(mapCalls('Map')).toHaveLength(0);
  });
});
