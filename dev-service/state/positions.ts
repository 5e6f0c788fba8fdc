import type { PositionRecord } from '../records.js';

/** What the position endpoints received from one rider, oldest first. */
export interface PositionTrail {
  /** "/rider/location/" */
  locations: (PositionRecord & { time: number })[];
  /** "/rider/online/" heartbeats. */
  online: number[];
  /** "/rider/batchLocation/" uploads, as sent. */
  batches: { fields: Record<string, unknown>; time: number }[];
}

export class PositionLog {
  private readonly trails = new Map<number, PositionTrail>();

  trail(riderId: number): PositionTrail {
    let trail = this.trails.get(riderId);
    if (!trail) this.trails.set(riderId, (trail = { locations: [], online: [], batches: [] }));
    return trail;
  }

  all(): Record<number, PositionTrail> {
    return Object.fromEntries(this.trails);
  }
}
