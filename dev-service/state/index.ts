/*
 * Holds what the service remembers as one object with a store for each concern, and puts it back
 * to the seeds on demand. The constructor makes the push hub once and then calls reset, which
 * replaces the other stores with new ones. Code must therefore reach a store through the state
 * object each time: a reference kept from before a reset points at data no longer in use. The
 * wallet is tied to orders, history and payout through callbacks.
 */
import { orderSeeds } from '../fixtures/orders.js';
import { riderSeeds } from '../fixtures/riders.js';
import { PushHub } from '../push/hub.js';
import type { Clock } from './clock.js';
import { DutyStore } from './duty.js';
import { OrderHistory } from './history.js';
import { InsuranceStore } from './insurance.js';
import { NoticeStore } from './notices.js';
import { buildSeededOrder } from './orderFactory.js';
import { OrderMapStore } from './orderMap.js';
import { OrderStore } from './orders.js';
import { PayoutStore } from './payout.js';
import { PositionLog } from './positions.js';
import { QueueStore } from './queue.js';
import { RequestLog } from './requests.js';
import { RiderStore } from './riders.js';
import { ScriptQueue } from './scripts.js';
import { SessionStore } from './sessions.js';
import { SettingsStore } from './settings.js';
import { SmsStore } from './sms.js';
import { SmsTemplateStore } from './smsTemplates.js';
import { UploadStore } from './uploads.js';
import { VersionStore } from './version.js';
import { WalletStore } from './wallet.js';

/** Switches that tests and developers flip through "/__dev/set". */
export interface ServiceFlags {
  /** Pick-ups and deliveries that carry a position are refused with errno 5001. */
  forcePositionCheck: boolean;
}

/** Everything the service remembers; in memory, seeded from the fixtures, rebuilt by `reset`. */
export class ServiceState {
  /**
   * These fields are assigned in reset, which the constructor calls; the "!" is needed because
   * TypeScript does not follow that call. A store added here has to be created in reset too.
   */
  riders!: RiderStore;
  sessions!: SessionStore;
  sms!: SmsStore;
  smsTemplates!: SmsTemplateStore;
  orders!: OrderStore;
  orderMap!: OrderMapStore;
  history!: OrderHistory;
  settings!: SettingsStore;
  notices!: NoticeStore;
  positions!: PositionLog;
  requests!: RequestLog;
  scripts!: ScriptQueue;
  flags!: ServiceFlags;
  duty!: DutyStore;
  queue!: QueueStore;
  insurance!: InsuranceStore;
  uploads!: UploadStore;
  version!: VersionStore;
  payout!: PayoutStore;
  wallet!: WalletStore;
  /** The push channel; its open streams and cid bindings stay over a reset. */
  readonly push: PushHub;

  /**
   * @param clock - the service's clock
   * @param pushKeepAliveMs - how often open push streams get a keep-alive comment
   */
  constructor(
    readonly clock: Clock,
    pushKeepAliveMs = 15_000,
  ) {
    // The hub has to exist before the first reset, which ends by clearing its log.
    this.push = new PushHub(pushKeepAliveMs);
    this.reset();
  }

  reset(): void {
    // One reading of the clock serves both live orders and history, so their seeded times count
    // from the same moment.
    const now = this.clock();
    this.riders = new RiderStore();
    this.sessions = new SessionStore(this.clock);
    // The new session store starts without the development tokens, so they are issued again; that
    // keeps tokens such as "dev-token-rider1" working after a reset.
    for (const seed of riderSeeds) this.sessions.issue(seed.id, seed.devToken);
    this.sms = new SmsStore(this.clock);
    this.smsTemplates = new SmsTemplateStore();
    this.orders = new OrderStore(orderSeeds.map((seed) => buildSeededOrder(seed, now)));
    this.orderMap = new OrderMapStore();
    this.history = new OrderHistory(now);
    this.settings = new SettingsStore();
    this.notices = new NoticeStore();
    this.positions = new PositionLog();
    this.requests = new RequestLog();
    this.scripts = new ScriptQueue();
    this.flags = { forcePositionCheck: false };
    this.duty = new DutyStore();
    this.queue = new QueueStore();
    this.insurance = new InsuranceStore(this.clock);
    this.uploads = new UploadStore();
    this.version = new VersionStore();
    this.payout = new PayoutStore();
    // The callbacks look up history, orders and payout when the wallet calls them, so an order
    // delivered later is included. The history also returns cancelled orders, which the filter
    // drops because they earn nothing.
    this.wallet = new WalletStore(
      this.clock,
      (id) => this.history.of(id, this.orders).filter((o) => o.record.status === 'done'),
      () => this.payout,
    );
    this.push.clearLog();
  }
}
