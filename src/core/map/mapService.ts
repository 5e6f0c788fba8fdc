import { settings } from '@/core/config';
import { getAppLocalStorage } from '@/core/storage';
import { STORAGE_KEYS } from '@/core/storageKeys';
import type { PositionRecord } from '@/core/coordTransform';
import { load } from './loadScript';

declare global {
  interface Window {
    AMap?: unknown;
    BMap?: unknown;
    ruvoMap?: unknown;
    _AMapSecurityConfig?: { securityJsCode: string };
  }
}

/** The map library that draws: "gaode" (AMap), "pellura" (the maker's map); any other value is Baidu. */
export type MapPlatform = 'gaode' | 'pellura' | 'baidu' | string;

type Library = 'gaode' | 'pellura' | 'baidu';

const PELLURA_CACHE_PREFIX = STORAGE_KEYS.pelluraCachePrefix;
const PELLURA_CACHE_CLEANED = STORAGE_KEYS.pelluraCacheCleaned;

// Loads of one library share one promise: each load sets `onApiLoaded` anew, so a second
// load of its own would leave the first one waiting for ever.
const loading = new Map<Library, Promise<void>>();

function libraryOf(platform: MapPlatform): Library {
  return platform === 'gaode' || platform === 'pellura' ? platform : 'baidu';
}

function libraryPresent(library: Library): boolean {
  if (library === 'gaode') return !!window.AMap;
  if (library === 'pellura') return !!window.ruvoMap;
  return !!window.BMap;
}

function libraryAddress(library: Library, key: string): string {
  const k = encodeURIComponent(key);
  if (library === 'gaode') {
    return `${settings.mapHosts.gaode}/maps?v=1.4.15&key=${k}&callback=onApiLoaded`;
  }
  if (library === 'pellura') {
    return (
      `${settings.mapHosts.pellura}/jsapi/maps?v=2.7.0&key=${k}` +
      '&useLocal=false&plugin=Geocoder,GeoLocateControl&callback=onApiLoaded'
    );
  }
  return `${settings.mapHosts.baidu}/api?v=3.0&ak=${k}`;
}

/** The maker's map keeps its tiles in local storage; they are emptied once per app session. */
function cleanPelluraCacheOnce(): void {
  if (sessionStorage.getItem(PELLURA_CACHE_CLEANED)) return;
  const keys: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i);
    if (name && name.startsWith(PELLURA_CACHE_PREFIX)) keys.push(name);
  }
  keys.forEach((name) => localStorage.removeItem(name));
  sessionStorage.setItem(PELLURA_CACHE_CLEANED, '1');
}

/**
 * Loads the map library of a platform into the page; resolves at once when it is there.
 * @param platform - `platform` of the server's map configuration
 * @param key - the library's key
 * @param secret - the library's secret (AMap's security code)
 */
function loadMapJs(platform: MapPlatform, key: string, secret: string): Promise<void> {
  const library = libraryOf(platform);
  if (library === 'gaode') window._AMapSecurityConfig = { securityJsCode: secret };
  if (libraryPresent(library)) return Promise.resolve();
  const pending = loading.get(library);
  if (pending) return pending;
  if (library === 'pellura') cleanPelluraCacheOnce();
  const promise = load(libraryAddress(library, key)).finally(() => loading.delete(library));
  loading.set(library, promise);
  return promise;
}

/** The newest tracked position (`secondLocation`); rejects with an empty object when there is no usable one. */
function getCurLocation(): Promise<PositionRecord> {
  const stored = getAppLocalStorage(STORAGE_KEYS.secondLocation) as Partial<PositionRecord>;
  // West or south positions are never handed out.
  const usable = Number(stored.longitude) > 0 && Number(stored.latitude) > 0;
  return usable ? Promise.resolve(stored as PositionRecord) : Promise.reject({});
}

/** `$map` on every component. */
export const mapService = { loadMapJs, getCurLocation };

export type MapService = typeof mapService;

declare module 'vue' {
  interface ComponentCustomProperties {
    $map: MapService;
  }
}
