import { runtime } from '@/platform';
import type { LocationBootHelper } from '@/platform/types';
import { settings } from '@/core/config';
import { session as service } from '@/core/session';
import { STORAGE_KEYS } from '@/core/storageKeys';
import type { ReportParams } from './reportParams';

const AUTOSTART_PROMPTED = STORAGE_KEYS.autostartPrompted;
const BATTERY_REQUEST_DELAY = 2000;
const AUTOSTART_REQUEST_DELAY = 4000;

// Once per app run: the battery request is not asked again on every resume.
let batteryRequestScheduled = false;

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);
}

function ignoringErrors(action: () => void): void {
  try {
    action();
  } catch {
    // The phone's power screens are a courtesy; tracking works without them.
  }
}

function schedulePowerRequests(helper: LocationBootHelper): void {
  ignoringErrors(() => {
    if (!helper.isBatteryOptimized() && !batteryRequestScheduled) {
      batteryRequestScheduled = true;
      setTimeout(() => ignoringErrors(() => helper.requestBatteryOptimization()), BATTERY_REQUEST_DELAY);
    }
  });
  ignoringErrors(() => {
    if (!runtime.storage.getItem(AUTOSTART_PROMPTED)) {
      runtime.storage.setItem(AUTOSTART_PROMPTED, '1');
      setTimeout(() => ignoringErrors(() => helper.requestAutoStart()), AUTOSTART_REQUEST_DELAY);
    }
  });
}

/**
 * Boots the app's native location service on Android, which then uploads positions in
 * batches by itself. Returns whether it started; elsewhere it is never tried.
 * @param params - the tracking parameters
 */
export function bootNativeLocation(params: ReportParams): boolean {
  if (runtime.os.name !== 'Android' || !runtime.android) return false;
  try {
    const helper = runtime.android.locationBootHelper();
    helper.setApiConfig(`${settings.siteBaseUrl}/rider/batchLocation/`, service.getToken());
    helper.boot(
      params.distance,
      params.max_distance,
      params.max_time,
      params.time,
      params.max_sample_time,
      params.max_report_num,
    );
    console.log('【Korvessa】Android 原生定位服务已启动');
    schedulePowerRequests(helper);
    return true;
  } catch (error) {
    console.warn('【Korvessa】Android 原生定位启动失败，降级使用 watchPosition: ' + errorMessage(error));
    return false;
  }
}

/** Stops the native location service on Android. */
export function stopNativeLocation(): void {
  if (runtime.os.name !== 'Android' || !runtime.android) return;
  let helper: LocationBootHelper;
  try {
    helper = runtime.android.locationBootHelper();
  } catch {
    // A build without the native class has no service to stop: the login page opening is no failure.
    return;
  }
  try {
    helper.stop();
    console.log('【Korvessa】Android 原生定位服务已停止');
  } catch (error) {
    console.error('【Korvessa】Android 原生定位服务停止失败: ' + errorMessage(error));
  }
}
