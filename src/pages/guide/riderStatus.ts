import { service } from '@/core/service';
import type { RiderStatus } from '@/core/service';

/**
 * Keeps the rider's onboarding status in the stored sign-in, leaving its other fields (token,
 * city, province) as they are.
 * @param status - the status the server gave
 */
export function storeRiderStatus(status: RiderStatus): void {
  service.setRiderInfo({ ...service.getRiderInfo(), status });
}

/** The onboarding status of a reply, or null when it carries none (1, 2 or 3). */
export function statusOf(value: unknown): RiderStatus | null {
  const status = Number(value);
  return value !== '' && value !== null && [1, 2, 3].includes(status) ? status : null;
}
