import { dataClient } from '@/core/http/dataClient';
import type { RiderStatus } from '@/core/service';

/** `data` of GET "/rider/info/": the rider's account data and onboarding state. */
export interface RiderProfileReply {
  /** 1 onboarding done, 2 walkthrough pending, 3 profile incomplete. */
  status: RiderStatus;
  /** Address of the avatar picture, as the upload answered it. */
  avatar: string;
  phone: string;
  merchant_name: string;
  /** The rider's legal name. */
  name: string;
  /** Identity-card number, 15 or 18 characters, without spaces. */
  idcard: string;
  /** Vehicle key "0" to "8"; empty when none was chosen. */
  tool: string;
  levelName: string;
}

/**
 * Loads the rider's profile. Resolves with the record, or with nothing after a refusal (shown by
 * the client) or a reply that is no record; rejects on a transport failure.
 */
export async function fetchRiderProfile(): Promise<Partial<RiderProfileReply> | null> {
  const data = await dataClient.get<RiderProfileReply>('/rider/info/');
  return data && typeof data === 'object' && !Array.isArray(data) ? data : null;
}
