import { riderSeeds } from '../fixtures/riders.js';

/** Duty status per rider: 1 on duty, 0 off duty. */
export class DutyStore {
  private readonly status = new Map<number, 0 | 1>(riderSeeds.map((r) => [r.id, r.work]));

  of(riderId: number): 0 | 1 {
    return this.status.get(riderId) ?? 0;
  }

  set(riderId: number, status: 0 | 1): void {
    this.status.set(riderId, status);
  }
}
