import { day } from '../time.js';
import type { Clock } from './clock.js';

/** The days on which each rider is insured. */
export class InsuranceStore {
  private readonly insuredDays = new Map<number, Set<string>>();

  constructor(private readonly clock: Clock) {}

  insuredToday(riderId: number): boolean {
    return this.insuredDays.get(riderId)?.has(day(this.clock())) ?? false;
  }

  setInsuredToday(riderId: number, insured: boolean): void {
    const days = this.insuredDays.get(riderId) ?? new Set<string>();
    if (insured) days.add(day(this.clock()));
    else days.delete(day(this.clock()));
    this.insuredDays.set(riderId, days);
  }
}
