/** The claims line: the number the service gives and how it is dialled. */
import { dataClient } from '@/core/http/dataClient';
import { dialNumber } from '@/core/order/display';
import type { PermissionResult } from '@/mixins/permissionMixin';
import { runtime } from '@/platform';

/**
 * The claims number of a "/rider/insurancePhone/" reply, '' when it brought none (a refusal).
 * @param data - the reply's data
 */
function claimsNumberOf(data: unknown): string {
  if (typeof data === 'number') return String(data);
  return typeof data === 'string' ? data : '';
}

/** Asks the service for the claims number; '' when it was refused or failed in transport. */
export async function fetchClaimsNumber(): Promise<string> {
  try {
    return claimsNumberOf(await dataClient.post('/rider/insurancePhone/'));
  } catch {
    return '';
  }
}

/**
 * Dials the claims line without its first "_" + digits, once the dialler may be used. An empty
 * number dials nothing.
 * @param premissionCheck - the page's permission check
 * @param phone - the number as the service gave it
 */
export async function dialClaims(
  premissionCheck: (key: 'CALL_PHONE') => Promise<PermissionResult>,
  phone: string,
): Promise<void> {
  if (!phone) return;
  if ((await premissionCheck('CALL_PHONE')) !== 1) return;
  await runtime.whenReady();
  runtime.phone.dial(dialNumber(phone));
}
