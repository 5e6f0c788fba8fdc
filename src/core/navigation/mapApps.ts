/**
 * The navigation apps the rider can hand a route to, with their packages, schemes and
 * store pages. The App Store host and the Apple Maps address are deployment settings.
 */
import { settings } from '@/core/config';
import autonaviLogo from './logos/autonavi.svg';
import baiduLogo from './logos/baidu.svg';
import tencentLogo from './logos/tencent.svg';
import appleLogo from './logos/apple.svg';
import type { NavAppRecord } from './types';

export const MAP_APP_AUTONAVI = 'autonavi';
export const MAP_APP_BAIDU = 'baidu';
export const MAP_APP_TENCENT = 'tencent';
export const MAP_APP_APPLE = 'apple';

/**
 * The App Store page of an app: "itms-apps://" + host + "/cn/app/" + name + "/id" + id + "?l=zh".
 * @param name - the app's name in the store
 * @param storeId - the app's store id
 */
export function appStoreLink(name: string, storeId: number | string): string {
  return `itms-apps://${settings.appStoreHost}/cn/app/${name}/id${storeId}?l=zh`;
}

export const MAP_APP_OPEN_URL_AUTONAVI = appStoreLink('高德地图', 461703208);
export const MAP_APP_OPEN_URL_BAIDU = appStoreLink('百度地图', 452186370);
export const MAP_APP_OPEN_URL_TENCENT = appStoreLink('腾讯地图', 481623196);
export const MAP_APP_OPEN_URL_APPLE = appStoreLink('地图', 915056765);

/**
 * The four apps in the order lists show them. The rows are shared on purpose: a list that
 * marks an app as missing ("(未下载)") marks it for every other list too.
 */
export const MAP_APP_MAPS: NavAppRecord[] = [
  {
    content: '高德地图',
    value: MAP_APP_AUTONAVI,
    key: MAP_APP_AUTONAVI,
    logo: autonaviLogo,
    support_platform: ['Android', 'iOS'],
    app_open_url: MAP_APP_OPEN_URL_AUTONAVI,
    app_pname: 'com.autonavi.minimap',
    app_scheme: 'iosamap://',
    map_platform: 'gaode',
  },
  {
    content: '百度地图',
    value: MAP_APP_BAIDU,
    key: MAP_APP_BAIDU,
    logo: baiduLogo,
    support_platform: ['Android', 'iOS'],
    app_open_url: MAP_APP_OPEN_URL_BAIDU,
    app_pname: 'com.baidu.BaiduMap',
    app_scheme: 'baidumap://',
    map_platform: 'baidu',
  },
  {
    content: '腾讯地图',
    value: MAP_APP_TENCENT,
    key: MAP_APP_TENCENT,
    logo: tencentLogo,
    support_platform: ['Android', 'iOS'],
    app_open_url: MAP_APP_OPEN_URL_TENCENT,
    app_pname: 'com.tencent.map',
    app_scheme: 'qqmap://',
    map_platform: 'tencent',
  },
  {
    content: '苹果地图',
    value: MAP_APP_APPLE,
    key: MAP_APP_APPLE,
    logo: appleLogo,
    support_platform: ['iOS'],
    app_open_url: MAP_APP_OPEN_URL_APPLE,
    app_pname: 'com.apple.map',
    app_scheme: settings.appleMapsUrl,
    map_platform: 'apple',
  },
];
