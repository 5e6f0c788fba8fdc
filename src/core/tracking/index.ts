import { runtime } from '@/platform';
import type { PositionCoords, PositionError, PositionFix } from '@/platform/types';
import { eventBus } from '@/core/eventBus';
import { getAppLocalStorage } from '@/core/storage';
import { utils } from '@/core/utils';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { dataClient } from '@/core/http/dataClient';
import { metricService } from '@/core/metrics/metricService';
import { useInitStore } from '@/core/store/init';
import { fixCoords, type PositionRecord } from '@/core/coordTransform';
import { reportParams, type ReportParams } from './reportParams';
import { bootNativeLocation, stopNativeLocation } from './nativeLocation';

/** The root store's tracking fields; tracking changes them on the store it is given. */
export interface TrackingState {
  watchId: number | null;
  lastLocation: PositionRecord | PositionCoords | Record<string, never> | null;
  diffLocation: PositionRecord | PositionCoords | null;
  onlineTimer: ReturnType<typeof setInterval> | null;
  locationTime: number;
}

const HEARTBEAT_INTERVAL = 60000;
const WATCH_METRIC = 'location_watch_callback';
const REPORT_METRIC = 'location_report';

// Tracking's own `appResume` handler; other listeners of the event are left alone.
let resumeHandler: (() => void) | null = null;
// Bumped by every start and stop, so a start still waiting for the runtime is dropped
// when a newer start or a stop came in the meantime.
let generation = 0;

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function report(coords: PositionRecord | PositionCoords): void {
  metricService.setMetric(REPORT_METRIC, { methodKey: REPORT_METRIC, status: 'start' });
  dataClient.post('/rider/location/', { longitude: coords.longitude, latitude: coords.latitude }).then(
    (data: unknown) => {
      // The client resolves with `data` of an accepted report, whatever it holds, and with false
      // after a refusal, which it has shown already but hands back without errno or message.
      if (data === false) {
        metricService.setMetric(REPORT_METRIC, {
          methodKey: REPORT_METRIC,
          status: 'fail',
          errorCode: '',
          errorMsg: 'refused',
        });
      } else {
        metricService.setMetric(REPORT_METRIC, { methodKey: REPORT_METRIC, status: 'success' });
      }
    },
    (error: { status?: unknown; message?: unknown } | undefined) => {
      metricService.setMetric(REPORT_METRIC, {
        methodKey: REPORT_METRIC,
        status: 'fail',
        errorCode: error?.status ?? '',
        errorMsg: error?.message ?? '',
      });
    },
  );
}

function onFix(store: TrackingState, params: ReportParams, nativeStarted: boolean, fix: PositionFix): void {
  const coords = fixCoords(fix);
  utils.localStorage(STORAGE_KEYS.secondLocation, coords);
  store.lastLocation = coords;

  const now = nowSeconds();
  const elapsed = now - store.locationTime;
  if (elapsed >= params.max_time) store.diffLocation = null;
  const moved = !store.diffLocation || JSON.stringify(store.diffLocation) !== JSON.stringify(coords);
  if (elapsed < params.time || !moved) return;

  metricService.setMetric(WATCH_METRIC, {
    methodKey: WATCH_METRIC,
    status: 'success',
    coordsType: fix.coordsType,
    accuracy: (coords as PositionCoords).accuracy ?? -1,
    provider: 'system',
  });
  store.locationTime = now;
  utils.localStorage(STORAGE_KEYS.lastLocation, coords);
  store.lastLocation = coords;
  store.diffLocation = coords;
  // The native service uploads by itself; the app reports only when it did not start.
  if (!nativeStarted) report(coords);
}

function onWatchError(error: PositionError): void {
  metricService.setMetric(WATCH_METRIC, {
    methodKey: WATCH_METRIC,
    status: 'fail',
    errorCode: error?.code ?? '',
    errorMsg: error?.message ?? '',
    provider: 'system',
  });
}

function stopPositionWatch(store: TrackingState): void {
  if (store.watchId === null || store.watchId === undefined) return;
  runtime.position.clearWatch(store.watchId);
  store.watchId = null;
}

function startWatch(store: TrackingState, params: ReportParams): void {
  stopPositionWatch(store);
  const nativeStarted = bootNativeLocation(params);
  store.watchId = runtime.position.watch((fix) => onFix(store, params, nativeStarted, fix), onWatchError, {
    provider: 'system',
    coordsType: 'wgs84',
    geocode: false,
  });
}

function removeResumeHandler(): void {
  if (!resumeHandler) return;
  eventBus.off('appResume', resumeHandler);
  resumeHandler = null;
}

function stopHeartbeat(store: TrackingState): void {
  if (store.onlineTimer === null || store.onlineTimer === undefined) return;
  clearInterval(store.onlineTimer);
  store.onlineTimer = null;
}

/**
 * Starts tracking, or restarts the native service and the position watch when it runs already,
 * with the restart on every `appResume`. A running heartbeat keeps its beat: the workbench starts
 * tracking each time it opens, which may be more often than once a beat.
 * @param store - the root store
 */
export function watchLocation(store: TrackingState): void {
  if (store.onlineTimer === null || store.onlineTimer === undefined) {
    store.onlineTimer = setInterval(() => {
      dataClient.post('/rider/online/', {}).catch(() => {});
    }, HEARTBEAT_INTERVAL);
  }

  // Read once per start: a later settings reload counts from the next start.
  const params = reportParams(useInitStore().reportLocation);
  store.lastLocation = getAppLocalStorage(STORAGE_KEYS.lastLocation) as TrackingState['lastLocation'];

  const mine = ++generation;
  runtime.whenReady().then(() => {
    if (mine !== generation) return;
    removeResumeHandler();
    startWatch(store, params);
    resumeHandler = () => startWatch(store, params);
    eventBus.on('appResume', resumeHandler);
  });
}

/**
 * Stops all of tracking: heartbeat, native service, restart on resume and the watch.
 * @param store - the root store
 */
export function clearWatch(store: TrackingState): void {
  generation++;
  stopHeartbeat(store);
  stopNativeLocation();
  removeResumeHandler();
  stopPositionWatch(store);
}

/**
 * Stops only the heartbeat (at sign-out); the login page that follows stops the rest.
 * @param store - the root store
 */
export function cleanWatchLocation(store: TrackingState): void {
  stopHeartbeat(store);
}
