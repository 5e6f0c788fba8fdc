/*
 * Checks the route links built for an order and the table of navigation apps they belong to. The
 * link builder first picks a coordinate pair by destination kind and map platform, then puts it
 * into the address format of the chosen app. Hosts and the Tencent key come from mocked settings,
 * so the expected addresses do not depend on the real configuration.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '@/core/order/types';
import { buildMapNavigation } from './links';
import { MAP_APP_MAPS, MAP_APP_OPEN_URL_APPLE, MAP_APP_OPEN_URL_AUTONAVI } from './mapApps';

// The App Store addresses are module constants built from these settings at load, so the mock has
// to be in place before the imports run; `vi.mock` is hoisted for that.
vi.mock('@/core/config', () => ({
  settings: {
    appStoreHost: 'apps.example.test',
    appleMapsUrl: 'https://maps.example.test/',
    tencentMapKey: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
  },
}));

/**
 * The eight values all differ, so a link built from the wrong point or the wrong coordinate fields
 * cannot match by chance.
 */
const order: OrderRecord = {
  shop_latitude: '30.27415',
  shop_longitude: '120.15515',
  latitude: '30.28',
  longitude: '120.16',
  bd09ll_shop_latitude: '30.28003',
  bd09ll_shop_longitude: '120.16166',
  bd09ll_latitude: '30.28588',
  bd09ll_longitude: '120.16651',
};

/**
 * The mock factory repeats this literal because it runs before this constant is initialized.
 */
const TENCENT = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123';

describe('route links', () => {
  // The coordinate fields follow the map platform, not the chosen app: the second row opens
  // "autonavi" with platform "baidu" and gets 30.28588 from the `bd09ll_` fields. An undefined
  // kind means the receiver, as the fourth row shows. Apple has no Android link, and an unknown
  // key gives two empty ones.
  it.each([
    [
      'autonavi',
      'shop',
      'gaode',
      'amapuri://route/plan/?slat=&slon=&dlat=30.27415&dlon=120.15515&rideType=elebike&dev=0&t=3',
      'iosamap://path?sourceApplication=application&sid=&slat=&slon=&dlat=30.27415&dlon=120.15515&rideType=elebike&dev=0&t=3',
    ],
    [
      'autonavi',
      'user',
      'baidu',
      'amapuri://route/plan/?slat=&slon=&dlat=30.28588&dlon=120.16651&rideType=elebike&dev=0&t=3',
      'iosamap://path?sourceApplication=application&sid=&slat=&slon=&dlat=30.28588&dlon=120.16651&rideType=elebike&dev=0&t=3',
    ],
    [
      'baidu',
      'shop',
      'baidu',
      'bdapp://map/direction?origin=&destination=30.28003,120.16166&coord_type=bd09ll&mode=riding',
      'baidumap://map/direction?origin=&destination=30.28003,120.16166&coord_type=bd09ll&mode=riding',
    ],
    [
      'baidu',
      undefined,
      'baidu',
      'bdapp://map/direction?origin=&destination=30.28588,120.16651&coord_type=bd09ll&mode=riding',
      'baidumap://map/direction?origin=&destination=30.28588,120.16651&coord_type=bd09ll&mode=riding',
    ],
    [
      'tencent',
      'user',
      'tencent',
      `qqmap://map/routeplan?type=bike&fromcoord=CurrentLocation&tocoord=30.28,120.16&referer=${TENCENT}`,
      `qqmap://map/routeplan?type=bike&fromcoord=CurrentLocation&tocoord=30.28,120.16&referer=${TENCENT}`,
    ],
    ['apple', 'shop', 'apple', '', 'https://maps.example.test/?q=30.27415,120.15515&t=m&dirflg=w'],
    ['unknown', 'shop', 'gaode', '', ''],
  ])('%s to %s with rider_map_platform %s', (key, kind, platform, android, ios) => {
    // The cast lets the table carry a key outside the type, which reaches the default branch.
    expect(buildMapNavigation({ key: key as never }, order, kind, platform)).toEqual({
      android_url: android,
      ios_url: ios,
    });
  });

  it('gives empty links when no app was chosen', () => {
    // The point is still read from the order, but without a key no case matches, so a caller can
    // test for an empty string instead of handling null.
    expect(buildMapNavigation({}, order, 'shop', 'gaode')).toEqual({ android_url: '', ios_url: '' });
    expect(buildMapNavigation(null, order, 'shop', 'gaode')).toEqual({ android_url: '', ios_url: '' });
  });
});

describe('navigation app table', () => {
  it('lists the four apps in order with their packages, schemes and platforms', () => {
    // Comparing the whole list also fixes the order of the apps. The scheme of the Apple entry is
    // the configured web address, unlike the custom schemes of the other three.
    expect(
      MAP_APP_MAPS.map((app) => [
        app.key,
        app.value,
        app.content,
        app.app_pname,
        app.app_scheme,
        app.map_platform,
      ]),
    ).toEqual([
      ['autonavi', 'autonavi', '高德地图', 'com.autonavi.minimap', 'iosamap://', 'gaode'],
      ['baidu', 'baidu', '百度地图', 'com.baidu.BaiduMap', 'baidumap://', 'baidu'],
      ['tencent', 'tencent', '腾讯地图', 'com.tencent.map', 'qqmap://', 'tencent'],
      ['apple', 'apple', '苹果地图', 'com.apple.map', 'https://maps.example.test/', 'apple'],
    ]);
    // Apple drops out here, which agrees with the empty `android_url` its links have.
    expect(
      MAP_APP_MAPS.filter((app) => app.support_platform.includes('Android')).map((app) => app.key),
    ).toEqual(['autonavi', 'baidu', 'tencent']);
  });

  it('builds App Store links on the configured host', () => {
    // The app name stands unencoded in the path, so the expected text holds the Chinese characters
    // as they are.
    expect(MAP_APP_OPEN_URL_AUTONAVI).toBe('itms-apps://apps.example.test/cn/app/高德地图/id461703208?l=zh');
    expect(MAP_APP_OPEN_URL_APPLE).toBe('itms-apps://apps.example.test/cn/app/地图/id915056765?l=zh');
  });
});
