import { runtime } from '@/platform';
import { POSITION_ERROR } from '@/platform/types';
import type { PositionCoords, PositionError, PositionFix } from '@/platform/types';
import { utils } from '@/core/utils';
import { siteUrl } from '@/core/pageLink';
import { toast } from '@/core/ui';
import { fixCoords, type PositionRecord } from '@/core/coordTransform';
import { mapService } from '@/core/map/mapService';
import { getQueryVariable } from '@/core/urlQuery';

/**
 * A position handed on by the position helpers: `coords` is GCJ-02 when it came from the
 * stored position or a converted "wgs84" fix; a runtime fix keeps its other members.
 */
export interface PositionResult {
  coords: PositionRecord | PositionCoords;
  [member: string]: unknown;
}

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
const CAMERA_DENIED = 2;

/**
 * The toast text for a failed single fix.
 * @param error - the runtime's position error
 */
export function positionErrorText(error: PositionError): string {
  switch (error?.code) {
    case POSITION_ERROR.NO_PERMISSION_NATIVE:
    case POSITION_ERROR.PERMISSION_DENIED:
      return '无法获取到位置信息';
    case POSITION_ERROR.POSITION_UNAVAILABLE:
      return '位置信息无效';
    case POSITION_ERROR.TIMEOUT:
      return '获取位置超时';
    case POSITION_ERROR.UNKNOWN_ERROR:
      return 'An unknown error occurred';
    default:
      return error?.message ?? '';
  }
}

/** One fix from the runtime with its coordinates converted to GCJ-02 when it came as "wgs84". */
export async function takeOneFix(): Promise<PositionFix> {
  const fix = await runtime.position.getCurrent({
    provider: 'system',
    coordsType: 'wgs84',
    geocode: false,
  });
  return { ...fix, coords: fixCoords(fix) as PositionCoords };
}

/**
 * The stored tracking position, else one runtime fix. Shows the message of a failed fix and
 * rejects with nothing. Stores nothing.
 * @param showError - how the message shows: a toast, unless the caller draws above the page
 */
async function getCurrentPosition(
  showError: (message: string) => void = (message) => toast(message),
): Promise<PositionResult> {
  await runtime.whenReady();
  // Huawei phones that never decided on location hang on a fix request.
  if (
    utils.judgeBrand(navigator.userAgent.toLowerCase()) === 'huawei' &&
    runtime.android?.permissionState(FINE_LOCATION) === 'undetermined'
  ) {
    console.log('定位权限被禁用');
    throw undefined;
  }
  try {
    return { coords: await mapService.getCurLocation() };
  } catch {
    // Nothing usable stored yet: ask the runtime.
  }
  try {
    return await takeOneFix();
  } catch (error) {
    showError(positionErrorText(error as PositionError));
    throw undefined;
  }
}

/**
 * Calls back unless the iOS camera authorization is denied; then the native alert shows.
 * @param callback - what to run when the camera may be used
 */
function checkCamera(callback: () => void): void {
  const ios = runtime.os.name === 'iOS' ? runtime.ios : null;
  if (ios && ios.cameraAuthorizationStatus() === CAMERA_DENIED) {
    runtime.dialogs.alert('无法获取相机权限，请前往“设置>隐私>相机”中开启', undefined, '提示', '确定');
    return;
  }
  callback();
}

/**
 * Runs `fn` once, `wait` ms after the last call, with that call's receiver and arguments.
 * @param fn - the function to delay
 * @param wait - milliseconds of quiet before it runs
 */
function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return function (this: unknown, ...args: A) {
    clearTimeout(timer);
    timer = setTimeout(() => fn.apply(this, args), wait);
  };
}

/**
 * Lets a call through only when more than `wait` ms have passed since the last one that
 * went through (the creation counts as the first); `fn` gets the receiver and the argument list.
 * @param fn - called as fn(receiver, args)
 * @param wait - milliseconds between calls that go through
 */
function throttle(
  fn: (receiver: unknown, args: unknown[]) => unknown,
  wait = 1000,
): (...args: unknown[]) => void {
  let last = Date.now();
  return function (this: unknown, ...args: unknown[]) {
    const now = Date.now();
    if (now - last > wait) {
      last = now;
      fn(this, args);
    }
  };
}

/**
 * An address of the service's own site with the rider's token.
 * @param path - path (and query) under the site
 */
function getUrl(path: string): string {
  return siteUrl(path);
}

/**
 * @param text - what to put on the clipboard
 * @param callback - called once it is there
 */
function copy(text: string, callback: () => void): void {
  runtime.clipboard.copy(text).then(callback, () => {});
}

/** @param callback - called with the clipboard text */
function paste(callback: (text: string) => void): void {
  runtime.clipboard.paste().then(callback, () => {});
}

export const nativeUtils = {
  getCurrentPosition,
  checkCamera,
  debounce,
  throttle,
  getQueryVariable,
  getUrl,
  copy,
  paste,
};
