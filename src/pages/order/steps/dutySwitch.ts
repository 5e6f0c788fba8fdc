/** Going on and off duty: "/rider/work/" with the rider's position, "/rider/cancelWork/" without. */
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
async function accepted(request: Promise<unknown>): Promise<boolean> {
  try {
    return Boolean(await request);
  } catch {
    return false;
  }
}

/**
 * Goes on duty with the rider's position.
 * @param premissionCheck - the caller's permission check
 * @returns true when the server accepted
 */
export async function goOnDuty(
  premissionCheck: (key: PermissionKey) => Promise<PermissionResult>,
): Promise<boolean> {
  const position = await findStepPosition({ premissionCheck, messages: 'duty' });
  if (!position) return false;
  return accepted(
    dataClient.post('/rider/work/', { longitude: position.longitude, latitude: position.latitude }),
  );
}

/** Goes off duty; true when the server accepted. */
export function goOffDuty(): Promise<boolean> {
  return accepted(dataClient.post('/rider/cancelWork/', {}));
}
