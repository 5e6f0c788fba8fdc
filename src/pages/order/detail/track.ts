/** The track of an order: what happened to it, with the photos of each step. */

/** One entry of "/order/track/", in the order shown. */
export interface TrackRecord {
  /** Shown as sent. */
  ctime?: string;
  description?: string;
  /** Photos taken at that step. */
  thumb_fmt?: string[];
}

/** The entries of a track reply; a reply that is not a list reads as no track. */
export function trackListOf(reply: unknown): TrackRecord[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((entry): entry is TrackRecord => entry !== null && typeof entry === 'object');
}
