import type { LocationBootHelper } from '../types';
import type { EmuHooks } from './hooks';

/** One position of an upload batch, in WGS-84 as measured. */
export interface LocationSample {
  longitude: number;
  latitude: number;
  accuracy: number;
  coordsType: 'wgs84';
  timestamp: number;
}

export interface LocationServiceDeps {
  geolocation: Geolocation | undefined;
  fetcher: typeof fetch;
  hooks: EmuHooks;
  batteryOptimized: boolean;
}

/**
 * The app's native Android location service as the emulation plays it: while booted it watches the
 * position and every `maxSampleTime` seconds posts the positions since the last upload (or the last
 * known one when the rider stands still) to the configured URL, form-encoded with the token and a JSON
 * `locations` field. A failed upload keeps its positions for the next one, at most `maxReportNum`.
 */
export function createLocationService(deps: LocationServiceDeps): LocationBootHelper {
  let api = { url: '', token: '' };
  let watchId: number | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let batch: LocationSample[] = [];
  let latest: LocationSample | null = null;
  let fresh = false;

  function stop() {
    if (watchId !== null) deps.geolocation?.clearWatch(watchId);
    if (timer !== null) clearInterval(timer);
    watchId = null;
    timer = null;
    batch = [];
    latest = null;
    fresh = false;
  }

  async function upload(target: typeof api, maxReportNum: number) {
    if (!fresh && latest) batch.push({ ...latest, timestamp: Date.now() });
    fresh = false;
    batch = batch.slice(-maxReportNum);
    if (batch.length === 0) return;
    const sent = batch;
    batch = [];
    const body = new URLSearchParams({ token: target.token, locations: JSON.stringify(sent) });
    try {
      const response = await deps.fetcher(target.url, { method: 'POST', body });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
    } catch {
      batch = [...sent, ...batch].slice(-maxReportNum);
    }
  }

  return {
    setApiConfig(url, token) {
      api = { url, token };
    },
    boot(_distance, _maxDistance, _maxTime, _time, maxSampleTime, maxReportNum) {
      stop();
      if (!api.url) throw new Error('setApiConfig was not called');
      if (!deps.geolocation) throw new Error('No location provider');
      const target = api;
      const limit = Math.max(1, maxReportNum);
      watchId = deps.geolocation.watchPosition(
        ({ coords, timestamp }) => {
          latest = {
            longitude: coords.longitude,
            latitude: coords.latitude,
            accuracy: coords.accuracy,
            coordsType: 'wgs84',
            timestamp,
          };
          batch = [...batch, latest].slice(-limit);
          fresh = true;
        },
        () => undefined,
        { enableHighAccuracy: true },
      );
      timer = setInterval(() => void upload(target, limit), Math.max(1, maxSampleTime) * 1000);
    },
    stop,
    isBatteryOptimized: () => deps.batteryOptimized,
    requestBatteryOptimization() {
      deps.hooks.openedUrls.push('intent:android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS');
    },
    requestAutoStart() {
      deps.hooks.openedUrls.push('intent:autostart');
    },
  };
}
