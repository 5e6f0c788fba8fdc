import type { Browser } from 'playwright-core';
import { CPU_THROTTLING, PHONE_VIEWPORT } from './startup';
import { median, ms } from './support/stats';

/** Rider 1 of the stand-in service, signed in through its fixed token. */
const SESSION = JSON.stringify({ token: 'dev-token-rider1', status: 1 });
/** The tab size the workbench should draw in time. */
export const BIG_TAB = 200;

/** `count` new orders with every field a card draws, as "/order/list/" sends them. */
export function benchOrders(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 90000 + i,
    sn: String(100 + i),
    tag: ['pellura', 'eleme', 'vellodin'][i % 3],
    source: ['Pellura外卖', '饿了么', 'Vellodin'][i % 3],
    status: 'create',
    dispatch_type: i % 2,
    is_subscribe: i % 5 === 0 ? 1 : 0,
    delivery_time_fmt: '今天 18:30',
    shop_name: `江南味道（西溪店）${i}`,
    shop_address: '杭州市西湖区文二西路551号',
    shop_phone: '0571-85023117',
    team_id: 3,
    shop_distance: 1200 + i,
    user_distance: 2400 + i,
    distance: '2.1km',
    shop_latitude: 30.28,
    shop_longitude: 120.13,
    latitude: 30.29,
    longitude: 120.1,
    receive_name: '张伟',
    receive_address: '杭州市西湖区古墩路702号',
    receive_address_detail: '赞宇大厦11楼1103',
    phone: '13732219087_1234',
    price: 800,
    tip: i % 3 === 0 ? 200 : 0,
    remark: i % 4 === 0 ? '预约单，请准时送达' : '',
  }));
}

/**
 * In the page: the long tasks, the end of the list reply, and the first frame after it that
 * holds every card of the tab.
 */
const PROBE = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/order/list/')) {
      this.addEventListener('load', () => { window.__replyAt = performance.now(); });
    }
    return open.call(this, method, url, ...rest);
  };
  window.__watchCards = (count) => {
    const check = () => {
      const cards = document.querySelectorAll('.workbench-page[data-tab="create"] .order-item');
      const last = cards[cards.length - 1];
      // the list is shown once its cards fill the screen (or it has no more)
      const full = cards.length >= count || (last && last.getBoundingClientRect().top > innerHeight);
      // a frame is painted once the task after its animation frame runs
      if (full && !window.__shownAt) setTimeout(() => { window.__shownAt = performance.now(); });
      if (cards.length >= count) setTimeout(() => { window.__drawnAt = performance.now(); });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
})();`;

interface DrawSample {
  /** From the end of the list reply to the first frame whose cards fill the screen. */
  shown: number;
  /** From navigation start to that frame. */
  fromStart: number;
  /** From the end of the list reply to the frame with every card. */
  drawn: number;
  /** Longest task between the reply and that frame. */
  longest: number;
}

/** One cold open of the workbench whose current tab holds `count` orders. */
async function drawOnce(browser: Browser, url: string, count: number): Promise<DrawSample> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const rows = benchOrders(count);
    await page.route('**/order/list/?*', (route) =>
      route.fulfill({ json: { errno: 1, message: '', data: rows } }),
    );
    await page.route('**/notify/index/?*', (route) =>
      route.fulfill({
        json: { errno: 1, message: '', data: { create: count, confirm: 0, picker: 0, cancel: 0 } },
      }),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.addInitScript(`localStorage.setItem('riderInfo', ${JSON.stringify(SESSION)});`);
    await page.addInitScript(PROBE);
    await page.addInitScript(`window.__watchCards(${count});`);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __drawnAt?: number }).__drawnAt, null, { timeout: 60_000 });
    return await page.evaluate(() => {
      const w = window as unknown as {
        __shownAt: number;
        __drawnAt: number;
        __replyAt: number;
        __tasks: { start: number; end: number }[];
      };
      const during = w.__tasks.filter((t) => t.end > w.__replyAt && t.start < w.__drawnAt);
      return {
        shown: w.__shownAt - w.__replyAt,
        fromStart: w.__shownAt,
        drawn: w.__drawnAt - w.__replyAt,
        longest: Math.max(0, ...during.map((t) => t.end - Math.max(t.start, w.__replyAt))),
      };
    });
  } finally {
    await context.close();
  }
}

export interface WorkbenchResult {
  shown: number;
  fromStart: number;
  drawn: number;
  longest: number;
  perCard: number;
}

/**
 * The workbench drawing one tab of 200 orders (the list reply served at once): when the list shows,
 * when every card is drawn, the longest task meanwhile, and against a tab of one order what a card
 * costs.
 * @param appUrl - the built app's address
 * @param runs - samples of each size
 */
export async function benchWorkbench(
  browser: Browser,
  appUrl: string,
  runs: number,
): Promise<WorkbenchResult> {
  const url = `${appUrl}/?os=android#/`;
  const big: DrawSample[] = [];
  const one: DrawSample[] = [];
  // One unmeasured open warms the browser's caches of the app's files.
  await drawOnce(browser, url, BIG_TAB);
  for (let i = 0; i < runs; i++) {
    big.push(await drawOnce(browser, url, BIG_TAB));
    one.push(await drawOnce(browser, url, 1));
  }
  const drawn = median(big.map((s) => s.drawn));
  const result: WorkbenchResult = {
    shown: median(big.map((s) => s.shown)),
    fromStart: median(big.map((s) => s.fromStart)),
    drawn,
    longest: median(big.map((s) => s.longest)),
    perCard: (drawn - median(one.map((s) => s.drawn))) / (BIG_TAB - 1),
  };
  console.log(
    `\n(4) Workbench, one tab of ${BIG_TAB} orders (CPU ${CPU_THROTTLING}x slower, ${PHONE_VIEWPORT.width}px, ${runs} runs)`,
  );
  console.log(`  list reply to the list shown (a screen of cards): ${ms(result.shown)} (aim: within 150 ms)`);
  console.log(`  navigation start to the list shown: ${ms(result.fromStart)}`);
  console.log(`  list reply to every card drawn: ${ms(result.drawn)}`);
  console.log(`  (a tab of one order: shown ${ms(median(one.map((s) => s.shown)))})`);
  console.log(`  longest task after the reply: ${ms(result.longest)}`);
  console.log(
    `  cost per card: ${result.perCard.toFixed(2)} ms (all ${BIG_TAB} drawn, against a tab of one order)`,
  );
  return result;
}
