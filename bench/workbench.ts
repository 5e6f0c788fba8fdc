import type { Browser, Page } from '@playwright/test';
import { CPU_THROTTLING, PHONE_VIEWPORT } from './startup';
import { median, ms } from './support/stats';

/** Rider 1 of the stand-in service, signed in through its fixed token. */
const SESSION = JSON.stringify({ token: 'dev-token-rider1', status: 1 });
/** The tab size the workbench should draw in time. */
export const BIG_TAB = 200;

/**
 * `count` new orders with every field a card draws, as "/order/list/" sends them.
 * @param batch - told apart by their ids and serial numbers, so a reload builds every card anew
 */
export function benchOrders(count: number, batch = 0): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 90000 + batch * 1000 + i,
    sn: `${batch}-${100 + i}`,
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
 * In the page: the long tasks, the end of the last list reply, and the frames after it in which
 * the new cards first fill the screen and are all drawn.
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
  window.__watchCards = (count, firstSn) => {
    window.__shownAt = 0;
    window.__drawnAt = 0;
    const check = () => {
      const cards = document.querySelectorAll('.workbench-page[data-tab="create"] .order-item');
      const fresh = cards.length > 0 && cards[0].querySelector('.sn').textContent === firstSn;
      const last = cards[cards.length - 1];
      // the list is shown once its cards fill the screen (or there are no more)
      const full = fresh && (cards.length >= count || last.getBoundingClientRect().top > innerHeight);
      // a frame is painted once the task after its animation frame runs
      if (full && !window.__shownAt) setTimeout(() => { window.__shownAt = performance.now(); });
      if (fresh && cards.length >= count) setTimeout(() => { window.__drawnAt = performance.now(); });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
})();`;

interface DrawSample {
  /** From the end of the list reply to the first frame whose cards fill the screen. */
  shown: number;
  /** From the end of the list reply to the frame with every card. */
  drawn: number;
  /** Longest task between the reply and that frame. */
  longest: number;
}

/** Waits for the cards of a batch and reads the times of their drawing. */
async function measureDraw(page: Page, count: number, batch: number): Promise<DrawSample> {
  await page.evaluate(([c, sn]) => (window as any).__watchCards(c, sn), [count, `${batch}-100`] as const);
  await page.waitForFunction(() => (window as { __drawnAt?: number }).__drawnAt, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const w = window as unknown as {
      __shownAt: number;
      __drawnAt: number;
      __replyAt: number;
      __tasks: { start: number; end: number }[];
    };
    const during = w.__tasks.filter((t) => t.end > w.__replyAt && t.start < w.__drawnAt);
    return {
      shown: w.__shownAt - w.__replyAt,
      drawn: w.__drawnAt - w.__replyAt,
      longest: Math.max(0, ...during.map((t) => t.end - Math.max(t.start, w.__replyAt))),
    };
  });
}

/** A finger pulls the list down from its top: the tab is loaded again. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] });
  await touch('touchStart', 260);
  for (let y = 270; y <= 420; y += 10) await touch('touchMove', y);
  await touch('touchEnd');
  await cdp.detach();
}

/** Opens the workbench on a tab of `count` orders, then pulls it down for `count` new ones. */
async function drawTwice(
  browser: Browser,
  url: string,
  count: number,
): Promise<{ cold: DrawSample; warm: DrawSample }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    let batch = 0;
    await page.route('**/order/list/?*', (route) =>
      route.fulfill({ json: { errno: 1, message: '', data: benchOrders(count, batch) } }),
    );
    await page.route('**/notify/index/?*', (route) =>
      route.fulfill({
        json: { errno: 1, message: '', data: { create: count, confirm: 0, picker: 0, cancel: 0 } },
      }),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.addInitScript(`localStorage.setItem('riderInfo', ${JSON.stringify(SESSION)});`);
    // The emulated Android phone has started the app before: no first-start privacy prompt.
    await page.addInitScript(`localStorage.setItem('__emu_privacy', '1');`);
    await page.addInitScript(PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    const cold = await measureDraw(page, count, 0);
    await page.waitForTimeout(300);
    batch = 1;
    await pullDown(page);
    const warm = await measureDraw(page, count, 1);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

export interface WorkbenchResult {
  /** The first list reply of a fresh workbench. */
  cold: { shown: number; drawn: number; longest: number };
  /** The tab loaded again (pull-down) with new orders. */
  warm: { shown: number; drawn: number; longest: number };
  /** What one more card costs, from the reloads of 200 and of 1 order. */
  perCard: number;
}

const medianOf = (samples: DrawSample[]) => ({
  shown: median(samples.map((s) => s.shown)),
  drawn: median(samples.map((s) => s.drawn)),
  longest: median(samples.map((s) => s.longest)),
});

/**
 * The workbench drawing one tab of 200 orders (the list reply served at once): when the list
 * shows, when every card is drawn and the longest task meanwhile, for the first reply of a fresh
 * page and for a reload; against a tab of one order, what a card costs.
 * @param appUrl - the built app's address
 * @param runs - samples of each size
 */
export async function benchWorkbench(
  browser: Browser,
  appUrl: string,
  runs: number,
): Promise<WorkbenchResult> {
  const url = `${appUrl}/?os=android#/`;
  const big: { cold: DrawSample; warm: DrawSample }[] = [];
  const one: { cold: DrawSample; warm: DrawSample }[] = [];
  // One unmeasured open warms the browser's caches of the app's files.
  await drawTwice(browser, url, BIG_TAB);
  for (let i = 0; i < runs; i++) {
    big.push(await drawTwice(browser, url, BIG_TAB));
    one.push(await drawTwice(browser, url, 1));
  }
  const result: WorkbenchResult = {
    cold: medianOf(big.map((s) => s.cold)),
    warm: medianOf(big.map((s) => s.warm)),
    perCard: 0,
  };
  const oneWarm = medianOf(one.map((s) => s.warm));
  result.perCard = (result.warm.drawn - oneWarm.drawn) / (BIG_TAB - 1);
  console.log(
    `\n(4) Workbench, one tab of ${BIG_TAB} orders (CPU ${CPU_THROTTLING}x slower, ${PHONE_VIEWPORT.width}px, ${runs} runs; aim: the list shown within 150 ms)`,
  );
  for (const [name, figures] of [
    ['first reply of a fresh workbench', result.cold],
    ['reload by pulling the list down', result.warm],
  ] as const) {
    console.log(
      `  ${name}: list shown ${ms(figures.shown)}, every card drawn ${ms(figures.drawn)}, longest task ${ms(figures.longest)}`,
    );
  }
  const oneCold = medianOf(one.map((s) => s.cold));
  console.log(
    `  a tab of one order: first reply shown ${ms(oneCold.shown)}, reload shown ${ms(oneWarm.shown)}`,
  );
  console.log(`  cost per card: ${result.perCard.toFixed(2)} ms`);
  return result;
}
