import { orderSeeds } from '../fixtures/orders.js';
import { riderSeeds } from '../fixtures/riders.js';
import { shopSeeds } from '../fixtures/shops.js';
import type { Clock } from './clock.js';
import { NoticeStore } from './notices.js';
import { buildOrder } from './orderFactory.js';
import { OrderStore } from './orders.js';
import { PositionLog } from './positions.js';
import { RequestLog } from './requests.js';
import { RiderStore } from './riders.js';
import { ScriptQueue } from './scripts.js';
import { SessionStore } from './sessions.js';
import { SettingsStore } from './settings.js';
import { SmsStore } from './sms.js';

/** Switches that tests and developers flip through "/__dev/set". */
export interface ServiceFlags {
  /** Order steps that carry a position are refused with errno 5001. */
  forcePositionCheck: boolean;
}

/** Everything the service remembers; in memory, seeded from the fixtures, rebuilt by `reset`. */
export class ServiceState {
  riders!: RiderStore;
  sessions!: SessionStore;
  sms!: SmsStore;
  orders!: OrderStore;
  settings!: SettingsStore;
  notices!: NoticeStore;
  positions!: PositionLog;
  requests!: RequestLog;
  scripts!: ScriptQueue;
  flags!: ServiceFlags;

  constructor(readonly clock: Clock) {
    this.reset();
  }

  reset(): void {
    const now = this.clock();
    this.riders = new RiderStore();
    this.sessions = new SessionStore(this.clock);
    for (const seed of riderSeeds) this.sessions.issue(seed.id, seed.devToken);
    this.sms = new SmsStore(this.clock);
    const homeOf = (riderId: number | null) =>
      (riderSeeds.find((r) => r.id === riderId) ?? riderSeeds[0]).home;
    this.orders = new OrderStore(
      orderSeeds.map((seed) => {
        const shop = shopSeeds.find((s) => s.key === seed.shop);
        if (!shop) throw new Error(`order ${seed.id}: no shop "${seed.shop}"`);
        return buildOrder(seed, shop, homeOf(seed.rider), now);
      }),
    );
    this.settings = new SettingsStore();
    this.notices = new NoticeStore();
    this.positions = new PositionLog();
    this.requests = new RequestLog();
    this.scripts = new ScriptQueue();
    this.flags = { forcePositionCheck: false };
  }
}
