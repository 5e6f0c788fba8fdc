/** The track of an order: what happened to it, with the photos of each step. */

/** One entry of "/order/track/", in the order shown. */
export interface TrackRecord {
  /** Shown as sent. */
  ctime?: string;
  description?: string;
  /** Photos taken at that step. */
  thumb_fmt?: string[];
}
