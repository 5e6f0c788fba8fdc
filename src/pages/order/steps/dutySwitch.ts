/**
 * Going on and off duty: "/rider/work/" with the rider's position, "/rider/cancelWork/" without.
 * The workbench's duty label and the work-state page both go through here; the queue page sends
 * its own request with the position in the same way.
 */
import { dataClient } from '@/core/http/dataClient';
import { findStepPosition } from '@/core/location/positionRoutine';
import type { PermissionKey } from '@/core/permission/permissionMap';
import type { PermissionResult } from '@/core/permission/permissionMap';

/** Duty status: 0 off duty, 1 on duty. */
export type DutyStatus = 0 | 1;

/** The questions of the duty switch, by the current status. */
export const DUTY_QUESTIONS = {
  goOn: { msg: '确定开始上线抢单了吗？', btn: { ok: '上线抢单', no: '继续休息' } },
  goOff: { msg: '下线后不会给您派单，确定休息？', btn: { ok: '下线休息', no: '继续工作' } },
} as const;

/** Whether the server accepted: `dataClient` has shown any refusal or failure itself. */
export async function accepted(request: Promise<unknown>): Promise<boolean> {
  try {
    return Boolean(await request);
  } catch {
    return false;
  }
}

/** The caller's permission check (`permissionMixin`). */
export type PermissionCheck = (key: PermissionKey) => Promise<PermissionResult>;

/**
 * Posts to `path` with the rider's position (location permission, the newest tracked position
 * or one fix, stored under "lastLocation" first).
 * @returns the reply's `data`; null when nothing was sent (no permission, a failed fix), false
 *   after a refusal, undefined for a reply without errno; rejects on a transport failure
 */
export async function postWithPosition<T>(
  path: string,
  premissionCheck: PermissionCheck,
): Promise<T | false | undefined | null> {
  const position = await findStepPosition({ premissionCheck, messages: 'duty' });
  if (!position) return null;
  return dataClient.post<T>(path, { longitude: position.longitude, latitude: position.latitude });
}

/**
 * Goes on duty with the rider's position.
 * @param premissionCheck - the caller's permission check
 * @returns true when the server accepted
 */
export function goOnDuty(premissionCheck: PermissionCheck): Promise<boolean> {
  return accepted(postWithPosition('/rider/work/', premissionCheck));
}

/** The rider's duty status as the server keeps it; null when it could not be read. */
export async function fetchDuty(): Promise<DutyStatus | null> {
  let reply: unknown;
  try {
    reply = await dataClient.post<{ status?: unknown }>('/rider/getWork/', {});
  } catch {
    return null;
  }
  if (!reply || typeof reply !== 'object') return null;
  const status = (reply as { status?: unknown }).status;
  if (status === undefined || status === null || status === '') return null;
  return Number(status) === 0 ? 0 : 1;
}

/** Goes off duty; true when the server accepted. */
export function goOffDuty(): Promise<boolean> {
  return accepted(dataClient.post('/rider/cancelWork/', {}));
}
