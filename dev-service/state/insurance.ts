import { insuredRidersSeed } from '../fixtures/insurance.js';
import { day } from '../time.js';
import type { Clock } from './clock.js';

/** The days on which each rider is insured; the seeded riders are insured every day. */
export class InsuranceStore {
  private readonly insuredDays = new Map<number, Set<string>>();
  private readonly alwaysInsured = new Set<number>(insuredRidersSeed);

  constructor(private readonly clock: Clock) {}

  insuredToday(riderId: number): boolean {
    return (
      this.alwaysInsured.has(riderId) || (this.insuredDays.get(riderId)?.has(day(this.clock())) ?? false)
    );
  }

  setInsuredToday(riderId: number, insured: boolean): void {
    const days = this.insuredDays.get(riderId) ?? new Set<string>();
    if (insured) days.add(day(this.clock()));
    else {
      days.delete(day(this.clock()));
      this.alwaysInsured.delete(riderId);
    }
    this.insuredDays.set(riderId, days);
  }
}
