import { maskName } from '@/core/payoutFormat';
import { fetchRiderProfile } from '@/pages/setting/account/riderProfile';

/**
 * The rider's legal name masked, for the add pages' lines; empty when the profile is refused,
 * fails or carries no name.
 */
export async function maskedRiderName(): Promise<string> {
  const profile = await fetchRiderProfile().catch(() => null);
  return typeof profile?.name === 'string' ? maskName(profile.name) : '';
}
