import { randomBytes } from 'node:crypto';
import { areaSeeds, insuredRidersSeed, pastPolicyCount, payChannels } from '../fixtures/insurance.js';
import { day } from '../time.js';
import type { Clock } from './clock.js';

const DAY_MS = 24 * 3600 * 1000;

/** One policy as "/rider/insureHistory/" lists it. */
export interface PolicyRecord {
  is_ensuring: number;
  policy_no: string;
  rider_name: string;
  pay_channel_str: string;
  sDate: string;
  eDate: string;
}

/** A payment the stand-in insurer's page waits for. */
interface Payment {
  riderId: number;
  day: string;
  paid: boolean;
}

/** The city and province of a position, "" when the lookup knows neither. */
export interface AreaRecord {
  city: string;
  province: string;
}

/** The days on which each rider is insured, the payments under way and the policy history. */
export class InsuranceStore {
  private readonly insuredDays = new Map<number, Set<string>>();
  private readonly alwaysInsured = new Set<number>(insuredRidersSeed);
  private readonly payments = new Map<string, Payment>();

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

  /**
   * A new payment of today's policy. Its id is the only thing the payment page carries, so it
   * cannot be guessed.
   */
  startPayment(riderId: number): string {
    const id = randomBytes(12).toString('hex');
    this.payments.set(id, { riderId, day: day(this.clock()), paid: false });
    return id;
  }

  /** Whether the payment exists and is still open. */
  paymentOpen(id: string): boolean {
    const payment = this.payments.get(id);
    return !!payment && !payment.paid;
  }

  /**
   * Pays a payment: its rider is insured on its day. False for an unknown or already paid one.
   * @param id - the payment id the payment page carries
   */
  pay(id: string): boolean {
    const payment = this.payments.get(id);
    if (!payment || payment.paid) return false;
    payment.paid = true;
    const days = this.insuredDays.get(payment.riderId) ?? new Set<string>();
    days.add(payment.day);
    this.insuredDays.set(payment.riderId, days);
    return true;
  }

  /**
   * The rider's policies, newest first: today's when insured today, then the seeded past ones.
   * @param riderId - the rider
   * @param riderName - shown as beneficiary
   */
  policies(riderId: number, riderName: string): PolicyRecord[] {
    const now = this.clock();
    const rows: PolicyRecord[] = [];
    const policy = (ms: number, index: number, ensuring: boolean): PolicyRecord => ({
      is_ensuring: ensuring ? 1 : 0,
      policy_no: `PK${day(ms).replaceAll('-', '')}${String(riderId).padStart(3, '0')}${String(index).padStart(2, '0')}`,
      rider_name: riderName,
      pay_channel_str: payChannels[index % payChannels.length],
      sDate: `${day(ms)} 00:00:00`,
      eDate: `${day(ms)} 23:59:59`,
    });
    if (this.insuredToday(riderId)) rows.push(policy(now, 0, true));
    for (let back = 1; back <= pastPolicyCount; back++) rows.push(policy(now - back * DAY_MS, back, false));
    return rows;
  }
}

/**
 * The city of a GCJ-02 position, from the few the lookup knows; null outside them.
 * @param longitude - degrees east
 * @param latitude - degrees north
 */
export function areaOf(longitude: number, latitude: number): AreaRecord | null {
  const found = areaSeeds.find(
    (a) => longitude >= a.west && longitude <= a.east && latitude >= a.south && latitude <= a.north,
  );
  return found ? { city: found.city, province: found.province } : null;
}
