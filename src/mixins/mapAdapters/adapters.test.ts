import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { baiduMapAdapter, baiduMapMethods } from './baiduMapAdapter';
import { gaodeMapAdapter, gaodeMapMethods } from './gaodeMapAdapter';
import { pelluraMapAdapter, pelluraMapMethods } from './pelluraMapAdapter';
import { loadStandInLibrary, mapCalls, unloadStandInLibraries } from './standIns.testing';
import type { InitMapOptions, MapHost, MapKind, ZoomAndCenter } from './types';

// The double-tap test replaces `Date`; restoring it here keeps the frozen clock out of the tests
// that follow, even when that test fails halfway.
afterEach(() => {
  unloadStandInLibraries();
  vi.useRealTimers();
});

/** What every adapter has. */
interface CommonMethods {
  initMap(this: MapHost, options?: InitMapOptions): Promise<unknown>;
  setZoomAndCenter(this: MapHost, point: ZoomAndCenter): boolean;
  destroyMap(this: MapHost): void;
}

/**
 * `centreCall` is the library method a successful `setZoomAndCenter` ends in, and `defaultZoom`
 * the zoom expected when the point brings none.
 */
const ADAPTERS: { kind: MapKind; methods: CommonMethods; centreCall: string; defaultZoom: number }[] = [
  { kind: 'gaode', methods: gaodeMapMethods, centreCall: 'setZoomAndCenter', defaultZoom: 8 },
  { kind: 'baidu', methods: baiduMapMethods, centreCall: 'centerAndZoom', defaultZoom: 8 },
  { kind: 'pellura', methods: pelluraMapMethods, centreCall: 'setZoomAndCenter', defaultZoom: 17 },
];

async function drawn(kind: MapKind, methods: CommonMethods) {
  loadStandInLibrary(kind);
  const host: MapHost = { map: null };
  const map = await methods.initMap.call(host);
  return { host, map };
}

/**
 * Same steps as `drawn`, but called on `pelluraMapMethods` directly, so the map keeps its own type
 * and can be handed to `addMarker`; through `CommonMethods` it would be `unknown`.
 */
async function drawnPellura() {
  loadStandInLibrary('pellura');
  const host: MapHost = { map: null };
  const map = await pelluraMapMethods.initMap.call(host);
  return { host, map };
}

/** The centre and zoom a recorded call asked for, whatever the library's argument order. */
function centred(call: { call: string; args: any[] }) {
  // Baidu takes the point object first and the zoom second; the other two take the zoom first and
  // then a [longitude, latitude] pair.
  return call.call === 'centerAndZoom'
    ? { zoom: call.args[1], lng: call.args[0].lng, lat: call.args[0].lat }
    : { zoom: call.args[0], lng: call.args[1][0], lat: call.args[1][1] };
}

describe.each(ADAPTERS)('the $kind adapter', ({ kind, methods, centreCall, defaultZoom }) => {
  it('draws a new map in "allmap", keeps it, and switches the library’s double-click zoom off', async () => {
    const { host, map } = await drawn(kind, methods);
    // Identity, not equality: the host must hold the very object that `initMap` resolved with.
    expect(host.map).toBe(map);
    expect(document.querySelector('#allmap .map-stand-in')).not.toBeNull();
    // AMap turns its double-click zoom off by a constructor option, while Baidu needs a call on
    // the finished map, hence the different checks.
    if (kind === 'gaode') expect(mapCalls('Map')[0].args[1]).toMatchObject({ doubleClickZoom: false });
    if (kind === 'baidu') {
      expect(mapCalls('Map')[0].args[1]).toEqual({ minZoom: 5, maxZoom: 20 });
      expect(mapCalls('disableDoubleClickZoom')).toHaveLength(1);
      expect(mapCalls('enableScrollWheelZoom')).toHaveLength(1);
    }
    if (kind === 'pellura') expect(mapCalls('Map')[0].args[1]).toMatchObject({ zoom: 10 });
  });

  // The refused points cover zero as a number and as text, a missing value and text that is no
  // number. Of the accepted ones, the first falls back to the adapter's default zoom, and the
  // second has its text coordinates turned into numbers and its own zoom of 16 used.
  it.each([
    { point: { longitude: 0, latitude: 39.9 }, done: false },
    { point: { longitude: 117.2, latitude: 0 }, done: false },
    { point: { longitude: '0', latitude: '39.9' }, done: false },
    { point: { latitude: 39.9 }, done: false },
    { point: { longitude: 'abc', latitude: 39.9 }, done: false },
    { point: { longitude: 117.213466, latitude: 39.102949 }, done: true, zoom: defaultZoom },
    { point: { longitude: '117.2', latitude: '39.1', zoom: 16 }, done: true, zoom: 16 },
  ])('setZoomAndCenter $point: $done', async ({ point, done, zoom }) => {
    const { host } = await drawn(kind, methods);
    // Calls are counted from here, so a centring call made while the map was being drawn would not
    // be mistaken for this one.
    const before = mapCalls(centreCall).length;
    expect(methods.setZoomAndCenter.call(host, point)).toBe(done);
    const calls = mapCalls(centreCall).slice(before);
    if (!done) return expect(calls).toEqual([]);
    expect(calls.map(centred)).toEqual([{ zoom, lng: Number(point.longitude), lat: Number(point.latitude) }]);
  });

  it('setZoomAndCenter before any map is drawn does nothing and answers false', () => {
    loadStandInLibrary(kind);
    expect(methods.setZoomAndCenter.call({ map: null }, { longitude: 117.2, latitude: 39.1 })).toBe(false);
  });

  it('zooms in by one level on a double tap, not on two taps far apart', async () => {
    // Faking `Date` alone is enough, because the double-tap listener compares `Date.now()` values
    // and sets no timer; advancing the fake timers moves that clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { host } = await drawn(kind, methods);
    const surface = document.querySelector('#allmap .map-stand-in')!;
    const zoom = () => (host.map as { getZoom(): number }).getZoom();
    methods.setZoomAndCenter.call(host, { longitude: 117.2, latitude: 39.1, zoom: 12 });
    const tap = () => surface.dispatchEvent(new Event('touchend'));

    // The taps are 200 ms apart, within the 300 ms limit, so the zoom goes from 12 to 13.
    tap();
    vi.advanceTimersByTime(200);
    tap();
    expect(zoom()).toBe(13);

    // A completed double tap clears the remembered time, so the next tap counts as a first one.
    // The tap 500 ms after it is too late for a pair and becomes a new first tap, leaving the zoom
    // at 13.
    vi.advanceTimersByTime(1000);
    tap();
    vi.advanceTimersByTime(500);
    tap();
    expect(zoom()).toBe(13);
  });

  it('destroyMap empties the element so the next map is the only one in it', async () => {
    const { host } = await drawn(kind, methods);
    methods.destroyMap.call(host);
    expect(host.map).toBeNull();
    // Draws into the same element again; if `destroyMap` had left the earlier map's content there,
    // two drawn maps would be found.
    await methods.initMap.call(host);
    expect(document.querySelectorAll('#allmap .map-stand-in')).toHaveLength(1);
  });
});

describe('the maker’s-map adapter', () => {
  it('draws into the element named by the option id', async () => {
    loadStandInLibrary('pellura');
    const box = document.createElement('div');
    box.id = 'mapbox';
    document.body.appendChild(box);
    await pelluraMapMethods.initMap.call({ map: null }, { id: 'mapbox' });
    expect(box.querySelector('.map-stand-in')).not.toBeNull();
    expect(document.querySelector('#allmap .map-stand-in')).toBeNull();
  });

  it.each([
    { missing: 'latitude', options: { lng: 117.2 } },
    { missing: 'longitude', options: { lat: 39.1 } },
    { missing: 'map', options: { lng: 117.2, lat: 39.1, map: null } },
  ])('addMarker without a $missing throws "参数错误" and draws nothing', async ({ options }) => {
    const { host, map } = await drawnPellura();
    // The row is spread after `map`, so `map: null` in the last row overrides the drawn map, while
    // the other rows keep it and lack one coordinate.
    expect(() => pelluraMapMethods.addMarker.call(host, { map: map, ...options })).toThrow('参数错误');
    expect(mapCalls('Marker')).toEqual([]);
  });

  // The latitude is passed as text and expected back as a number. Offset y is -15 because screen y
  // grows downwards; the z-index of 100 and the 38 by 43 picture size are not passed in, so they
  // must come from the adapter.
  it('addMarker puts one marker 15 px above the point, with the picture sized and the defaults', async () => {
    const { host, map } = await drawnPellura();
    const marker = pelluraMapMethods.addMarker.call(host, {
      map,
      lat: '39.1',
      lng: 117.2,
      icon: '/pic.png',
      content: '<b>7</b>',
    });
    expect(marker.getPosition()).toEqual({ lng: 117.2, lat: 39.1 });
    expect(marker.getExtData()).toBeNull();
    expect(mapCalls('Marker')[0].args[0]).toMatchObject({
      position: [117.2, 39.1],
      offset: { x: 0, y: -15 },
      content: '<b>7</b>',
      zIndex: 100,
      icon: { image: '/pic.png', size: { width: 38, height: 43 }, imageSize: { width: 38, height: 43 } },
    });
    expect(document.querySelector('#allmap b')?.textContent).toBe('7');
  });

  it('getAddress lists the aois before the pois, each with the coordinates of its location', async () => {
    const { host } = await drawnPellura();
    // The reply has no city, and the answer is expected to repeat the province there. P2's
    // location has no comma: the place stays in the list with longitude 117.24 and latitude 0.
    window.__mapScript = {
      geocoder: {
        province: '天津市',
        formatted_address: '天津市河西区友谊路',
        aois: [
          { name: 'A1', location: '117.21,39.10' },
          { name: 'A2', location: '117.22,39.11' },
        ],
        pois: [
          { name: 'P1', location: '117.23,39.12' },
          { name: 'P2', location: '117.24' },
          { name: 'P3', location: '117.25,39.14' },
        ],
      },
    };
    // Keeps the logged reply out of the test output and lets the log call be checked at the end.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Wraps the callback in a promise; if `getAddress` never called back, the test would time out.
    const answer = await new Promise((done) =>
      pelluraMapMethods.getAddress.call(host, { longitude: 117.213466, latitude: 39.102949 }, done),
    );
    expect(answer).toEqual({
      province: '天津市',
      city: '天津市',
      address: '天津市河西区友谊路',
      pois: [
        { name: 'A1', location: '117.21,39.10', longitude: 117.21, latitude: 39.1 },
        { name: 'A2', location: '117.22,39.11', longitude: 117.22, latitude: 39.11 },
        { name: 'P1', location: '117.23,39.12', longitude: 117.23, latitude: 39.12 },
        { name: 'P2', location: '117.24', longitude: 117.24, latitude: 0 },
        { name: 'P3', location: '117.25,39.14', longitude: 117.25, latitude: 39.14 },
      ],
    });
    // The lookup receives the point as one "longitude,latitude" text, in the same order as the
    // locations in the reply.
    expect(mapCalls('getAddress')[0].args[0]).toBe('117.213466,39.102949');
    expect(mapCalls('Geocoder')[0].args[0]).toEqual({ limit: 20, radius: 200 });
    expect(console.log).toHaveBeenCalledWith('geocoder.getAddress', expect.anything());
  });

  it('getAddress calls back with an empty object when the lookup fails', async () => {
    const { host } = await drawnPellura();
    // A failed lookup must still reach the callback, so a caller waiting for an answer is not left
    // hanging.
    window.__mapScript = { geocoder: { status: 'error' } };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const answer = await new Promise((done) =>
      pelluraMapMethods.getAddress.call(host, { longitude: 117.2, latitude: 39.1 }, done),
    );
    expect(answer).toEqual({});
  });
});

describe('the adapter mixins', () => {
  it.each([
    { kind: 'gaode', mixin: gaodeMapAdapter },
    { kind: 'baidu', mixin: baiduMapAdapter },
    { kind: 'pellura', mixin: pelluraMapAdapter },
  ] as const)('$kind puts map, initMap and setZoomAndCenter on the page', async ({ kind, mixin }) => {
    loadStandInLibrary(kind);
    const page = mount(defineComponent({ mixins: [mixin], template: '<div></div>' }));
    const map = await page.vm.initMap();
    // The page keeps `map` in its reactive data, where Vue would hand back a proxy of a plain
    // object. The same object comes back only because the map is marked raw, which also keeps Vue
    // from tracking the library's internals.
    expect(page.vm.map).toBe(map);
    expect(page.vm.setZoomAndCenter({ longitude: 117.2, latitude: 39.1 })).toBe(true);
    page.unmount();
  });
});
