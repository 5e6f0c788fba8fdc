import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '@/core/config';
import { mapService } from '@/core/map/mapService';
import { catchAddedScripts } from '@/core/map/testScripts';
import type { MapConfigRecord } from '@/core/store/types';
import { chooseMapAdapter, mapAdapters } from './mapChoice';
import { loadStandInLibrary, unloadStandInLibraries } from './standIns.testing';
import type { MapHost, MapKind } from './types';

afterEach(unloadStandInLibraries);

const APP_KEY = {
  gaode: { JS: { key: 'g-key', secret: 'g-secret' } },
  baidu: { JS: { key: 'b-ak', secret: '' } },
  pellura: { JS: { key: 'p-key', secret: '' } },
};

// The script path of each library at its host.
const LIBRARY_PATH: Record<MapKind, string> = {
  gaode: `${settings.mapHosts.gaode}/maps?v=1.4.15&key=g-key`,
  baidu: `${settings.mapHosts.baidu}/api?v=3.0&ak=b-ak`,
  pellura: `${settings.mapHosts.pellura}/jsapi/maps?v=2.7.0&key=p-key`,
};

describe('choosing the map library of a page', () => {
  // An undefined or empty platform takes the page's default: gaode for orderGroup, baidu for
  // orderDetail. "tencent" is in no table, so it gives baidu even on orderGroup.
  it.each([
    { page: 'orderGroup', platform: undefined, kind: 'gaode' },
    { page: 'orderGroup', platform: '', kind: 'gaode' },
    { page: 'orderGroup', platform: 'baidu', kind: 'baidu' },
    { page: 'orderGroup', platform: 'pellura', kind: 'pellura' },
    { page: 'orderGroup', platform: 'gaode', kind: 'gaode' },
    { page: 'orderGroup', platform: 'tencent', kind: 'baidu' },
    { page: 'location', platform: '', kind: 'gaode' },
    { page: 'location', platform: 'tencent', kind: 'baidu' },
    { page: 'orderDetail', platform: '', kind: 'baidu' },
    { page: 'orderDetail', platform: 'gaode', kind: 'gaode' },
    { page: 'orderDetail', platform: 'pellura', kind: 'pellura' },
  ] as const)(
    '$page with platform "$platform": $kind, loaded, keyed and drawn alike',
    async ({ page, platform, kind }) => {
      const host: MapHost = { map: null };
      const mapConfig: MapConfigRecord = { platform, app_key: APP_KEY };
      const choice = chooseMapAdapter(mapAdapters[page], mapConfig, host);
      expect(choice.platform).toBe(kind);
      expect([choice.key, choice.secret]).toEqual([APP_KEY[kind].JS.key, APP_KEY[kind].JS.secret]);

      // The library asked for is the one the adapter draws with.
      const page$ = catchAddedScripts();
      // Held rather than awaited: the load has to be failed by hand first, and the script must
      // already be added when the call returns.
      const loading = mapService.loadMapJs(choice.platform, choice.key, choice.secret);
      expect(page$.sources()[0]).toContain(LIBRARY_PATH[kind]);
      page$.fail(0);
      await loading.catch(() => {});

      loadStandInLibrary(kind);
      const map = await choice.adapter.initMap();
      expect(host.map).toBe(map);
      expect(document.querySelector('#allmap .map-stand-in')?.getAttribute('data-lib')).toBe(
        { gaode: 'AMap', baidu: 'BMap', pellura: 'ruvoMap' }[kind],
      );
    },
  );

  it('follows the settings of the moment it is called, not of an earlier call', () => {
    const host: MapHost = { map: null };
    const first = chooseMapAdapter(mapAdapters.orderGroup, { platform: 'gaode' }, host);
    const later = chooseMapAdapter(mapAdapters.orderGroup, { platform: 'pellura' }, host);
    expect([first.platform, later.platform]).toEqual(['gaode', 'pellura']);
    // Checked after the second choice, so it also shows that the later call left the earlier
    // adapter alone.
    expect('addMarker' in first.adapter).toBe(false);
    expect('addMarker' in later.adapter).toBe(true);
  });

  it('gives empty keys when the settings hold none for the library', () => {
    const choice = chooseMapAdapter(mapAdapters.orderGroup, { platform: 'baidu' }, { map: null });
    expect([choice.key, choice.secret]).toEqual(['', '']);
  });
});
