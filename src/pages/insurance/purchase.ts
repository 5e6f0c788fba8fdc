/** What a tap on the purchase button does, and how a fetched city reaches the stored rider record. */
import type { RiderInfoRecord } from '@/core/session';
import { session } from '@/core/session';

/** A tap on the purchase button: nothing (bought, or not known yet), buy, or ask for the city first. */
export type PurchaseStep = 'nothing' | 'insure' | 'askCity';

/**
 * @param isInsured - the today flag (1 until the check answers)
 * @param rider - the page's rider record
 */
export function purchaseStep(isInsured: unknown, rider: RiderInfoRecord): PurchaseStep {
  if (isInsured) return 'nothing';
  return rider.city && rider.province ? 'insure' : 'askCity';
}

/** The place an area reply gives, each field falling back to the one before, then to ''. */
export function placeOf(
  reply: { city?: unknown; province?: unknown },
  before: RiderInfoRecord,
): Pick<RiderInfoRecord, 'city' | 'province'> {
  const pick = (fresh: unknown, old: unknown) =>
    (typeof fresh === 'string' && fresh) || (typeof old === 'string' && old) || '';
  return { city: pick(reply.city, before.city), province: pick(reply.province, before.province) };
}

/**
 * Stores the city and province in the rider record as it is stored now, leaving every other field
 * as it stands. Nothing is written when the session is no longer the one `token` names (signed
 * out, or another rider signed in meanwhile).
 * @param token - the sign-in token of the session the page opened in
 * @param place - the city and province to store
 * @returns whether the record was written
 */
export function storePlace(token: string, place: Pick<RiderInfoRecord, 'city' | 'province'>): boolean {
  const stored = session.getRiderInfo();
  if (!token || session.getToken() !== token) return false;
  session.setRiderInfo({ ...stored, ...place });
  return true;
}
