/**
 * The position a status change is sent with: location permission, then the newest tracked
 * position, else one runtime fix converted to GCJ-02. The position is stored under
 * "lastLocation" before the caller sends its request.
 */
import { POSITION_ERROR, type PositionError } from '@/platform/types';
import { toast } from '@/core/ui';
import type { PositionRecord } from '@/core/coordTransform';
import { mapService } from '@/core/map/mapService';
import { positionErrorText, takeOneFix } from '@/core/nativeUtils';
import type { PermissionKey, PermissionResult } from '@/core/permission/permissionMap';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { utils } from '@/core/utils';

/**
 * Which texts a failed fix shows: "step" for the pick-up and delivery steps of the workbench,
 * "duty" for going on duty and the queue and work-state pages.
 */
export type PositionMessages = 'step' | 'duty';

/** The texts the order steps show for a failed fix. */
export function stepPositionErrorText(error: PositionError): string {
  switch (error?.code) {
    case POSITION_ERROR.NO_PERMISSION_NATIVE:
      return `Gelocation Error: code - ${error.code} - 坐标地址获取失败`;
    case POSITION_ERROR.PERMISSION_DENIED:
      return '位置信息访问权限被拒绝';
    case POSITION_ERROR.POSITION_UNAVAILABLE:
      return '位置信息不可用';
    case POSITION_ERROR.TIMEOUT:
      return '获取位置信息超时';
    case POSITION_ERROR.UNKNOWN_ERROR:
      return 'An unknown error occurred';
    default:
      return error?.message ?? '';
  }
}

const FAILURE_TEXTS: Record<PositionMessages, (error: PositionError) => string> = {
  step: stepPositionErrorText,
  duty: positionErrorText,
};

export interface PositionRoutineOptions {
  /** The caller's `premissionCheck` (permissionMixin). */
  premissionCheck: (key: PermissionKey) => Promise<PermissionResult>;
  /** Which texts a failed fix shows. */
  messages: PositionMessages;
  /** Toast when location is not allowed ("" or absent: nothing beyond the permission service's own prompt). */
  deniedText?: string;
  /** Runs once location is allowed, before the position is looked up. */
  onPermitted?: () => void;
}

/**
 * Finds the rider's position for a request and stores it under "lastLocation".
 * @returns the GCJ-02 position, or null when the step must stop (the reason has been shown)
 */
export async function findStepPosition(options: PositionRoutineOptions): Promise<PositionRecord | null> {
  if ((await options.premissionCheck('ACCESS_FINE_LOCATION')) !== 1) {
    if (options.deniedText) toast(options.deniedText);
    return null;
  }
  options.onPermitted?.();
  let position: PositionRecord;
  try {
    position = await mapService.getCurLocation();
  } catch {
    try {
      const { coords } = await takeOneFix();
      position = coords as PositionRecord;
    } catch (error) {
      toast(FAILURE_TEXTS[options.messages](error as PositionError));
      return null;
    }
  }
  const record = { longitude: Number(position.longitude), latitude: Number(position.latitude) };
  utils.localStorage(STORAGE_KEYS.lastLocation, record);
  return record;
}
