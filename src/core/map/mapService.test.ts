/*
 * Checks which script address `mapService` asks for, when it asks for none, and which stored
 * positions it hands out. Added scripts are caught, so a load ends only when a test calls
 * `window.onApiLoaded`, fires an error or lets the wait run out. The service keeps pending loads
 * in a map that outlives a single test, so the tests bring their loads to an end; otherwise a
 * later call for the same library would get the old promise and add no script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/core/config';
import { mapService } from './mapService';
import { CALLBACK_TIMEOUT_MS } from './loadScript';
import { catchAddedScripts } from './testScripts';

let page: ReturnType<typeof catchAddedScripts>;

beforeEach(() => {
  page = catchAddedScripts();
});

// A library global left behind would make the next `loadMapJs` for that library resolve at once
// without adding a script.
afterEach(() => {
  delete window.AMap;
  delete window.BMap;
  delete window.ruvoMap;
  delete window._AMapSecurityConfig;
});

describe('loadMapJs', () => {
  // "tencent" and the empty platform fall through to Baidu, as any unlisted value does. The key
  // `k&x=1` must arrive as `k%26x%3D1`; unencoded, its `&` would end the key and start a parameter
  // of its own.
  it.each([
    {
      platform: 'gaode',
      address: () => `${settings.mapHosts.gaode}/maps?v=1.4.15&key=k%26x%3D1&callback=onApiLoaded`,
    },
    {
      platform: 'pellura',
      address: () =>
        `${settings.mapHosts.pellura}/jsapi/maps?v=2.7.0&key=k%26x%3D1` +
        '&useLocal=false&plugin=Geocoder,GeoLocateControl&callback=onApiLoaded',
    },
    { platform: 'baidu', address: () => `${settings.mapHosts.baidu}/api?v=3.0&ak=k%26x%3D1` },
    { platform: 'tencent', address: () => `${settings.mapHosts.baidu}/api?v=3.0&ak=k%26x%3D1` },
    { platform: '', address: () => `${settings.mapHosts.baidu}/api?v=3.0&ak=k%26x%3D1` },
  ])('"$platform" loads its library with the key percent-encoded', async ({ platform, address }) => {
    const loading = mapService.loadMapJs(platform, 'k&x=1', 'secret');
    expect(page.sources()).toEqual([address()]);
    // The Baidu address names no callback, but `load` sets `onApiLoaded` for every library, so
    // this one call ends all five cases.
    window.onApiLoaded?.();
    await loading;
  });

  it('sets the AMap security code on every call, also when AMap is there', async () => {
    // Presence is a plain truth test, so an empty object counts as a loaded library.
    window.AMap = {};
    await mapService.loadMapJs('gaode', 'k', 's1');
    expect(window._AMapSecurityConfig).toEqual({ securityJsCode: 's1' });
    expect(page.scripts).toHaveLength(0);
  });

  it.each([
    ['gaode', 'AMap'],
    ['pellura', 'ruvoMap'],
    ['baidu', 'BMap'],
  ] as const)('"%s" resolves without a request when %s is there', async (platform, global) => {
    window[global] = {};
    await mapService.loadMapJs(platform, 'k', 's');
    expect(page.scripts).toHaveLength(0);
  });

  it('shares one load between callers that ask at the same time', async () => {
    const first = mapService.loadMapJs('gaode', 'k', 's1');
    const second = mapService.loadMapJs('gaode', 'k', 's2');
    expect(page.scripts).toHaveLength(1);
    // The second call gets the pending promise and adds no script, yet its code has replaced "s1",
    // because the code is set before the service looks for a pending load.
    expect(window._AMapSecurityConfig).toEqual({ securityJsCode: 's2' });
    window.onApiLoaded?.();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('rejects with nothing on a failed load, and the next call tries again', async () => {
    const first = mapService.loadMapJs('baidu', 'k', '');
    page.fail(0);
    // The caller holds the promise that `finally` returns, so the pending entry is already removed
    // when this rejection is seen. That is why the next call adds a second script.
    await expect(first).rejects.toBeUndefined();
    void mapService.loadMapJs('baidu', 'k', '').catch(() => {});
    expect(page.scripts).toHaveLength(2);
    // Ends the second load too, so that no pending Baidu entry is carried into later tests.
    page.fail(1);
  });

  it('a library that arrives but never calls back rejects, and a later load with a new key tries again', async () => {
    vi.useFakeTimers();
    try {
      const first = mapService.loadMapJs('gaode', 'old-key', 's');
      // The expectation is attached before the clock moves, since the rejection happens during the
      // advance and would otherwise have no handler at that moment.
      const failed = expect(first).rejects.toBeUndefined();
      page.load(0);
      await vi.advanceTimersByTimeAsync(CALLBACK_TIMEOUT_MS);
      await failed;
      const second = mapService.loadMapJs('gaode', 'new-key', 's');
      // Index 0 is the script with the old key. The new key reaches the page only because the
      // timed-out load no longer counts as pending.
      expect(page.sources()[1]).toContain('key=new-key');
      window.onApiLoaded?.();
      await expect(second).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('empties the maker’s tile cache once per session, before the first load', async () => {
    localStorage.setItem('ruvomap_maps_tile1', 'x');
    localStorage.setItem('ruvomap_maps_tile2', 'y');
    localStorage.setItem('riderInfo', '{"token":"t"}');
    const first = mapService.loadMapJs('pellura', 'k', '');
    // Checked before the callback, since the clearing runs synchronously ahead of the script. Both
    // tile entries go and the entry without the prefix stays.
    expect(Object.keys(localStorage)).toEqual(['riderInfo']);
    expect(sessionStorage.getItem('ruvomap_cache_cleaned')).toBe('1');
    window.onApiLoaded?.();
    await first;

    // The library has not defined its global yet: loaded again, cache left alone.
    localStorage.setItem('ruvomap_maps_tile3', 'z');
    const second = mapService.loadMapJs('pellura', 'k', '');
    expect(page.scripts).toHaveLength(2);
    // The session mark "1" set by the first load makes the clearing return early, so a newly
    // stored tile survives.
    expect(localStorage.getItem('ruvomap_maps_tile3')).toBe('z');
    window.onApiLoaded?.();
    await second;
  });
});

describe('getCurLocation', () => {
  // Both coordinates must be greater than 0 after `Number`. Longitude 0 fails that, and a missing
  // latitude becomes NaN, which fails every comparison.
  it.each([
    ['nothing stored', null],
    ['an empty record', {}],
    ['longitude 0', { longitude: 0, latitude: 39.9 }],
    ['a western longitude', { longitude: -0.1, latitude: 51.5 }],
    ['a southern latitude', { longitude: 151.2, latitude: -33.9 }],
    ['no latitude', { longitude: 116.4 }],
  ])('rejects with an empty object for %s', async (_case, record) => {
    if (record) localStorage.setItem('secondLocation', JSON.stringify(record));
    await expect(mapService.getCurLocation()).rejects.toEqual({});
  });

  it('hands out the stored position', async () => {
    const record = { longitude: 116.4032434, latitude: 39.9094034 };
    localStorage.setItem('secondLocation', JSON.stringify(record));
    await expect(mapService.getCurLocation()).resolves.toEqual(record);
  });
});
