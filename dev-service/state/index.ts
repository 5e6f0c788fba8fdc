import { orderSeeds } from '../fixtures/orders';
import { riderSeeds } from '../fixtures/riders';
import { shopSeeds } from '../fixtures/shops';
import type { Clock } from './clock';
import { NoticeStore } from './notices';
import { buildOrder } from './orderFactory';
import { OrderStore } from './orders';
import { PositionLog } from './positions';
import { RequestLog } from './requests';
import { RiderStore } from './riders';
import { ScriptQueue } from './scripts';
import { SessionStore } from './sessions';
import { SettingsStore } from './settings';
import { SmsStore } from './sms';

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
    const homeOf = (riderId: number | null) => (riderSeeds.find((r) => r.id === riderId) ?? riderSeeds[0]).home;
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
