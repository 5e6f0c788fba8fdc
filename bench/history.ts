import type { Browser, CDPSession, Page } from '@playwright/test';
import { figure, type Figure } from './support/figures';
import { openPhonePage, PHONE_VIEWPORT } from './support/phone';
import { storeSignedInRider } from './support/rider';
import { resetService } from './support/service';
import { median, ms } from './support/stats';
import { benchOrders } from './workbench';

/** Orders in the history list at the end, 10 a page. */
const HISTORY_ORDERS = 300;
const PAGE_SIZE = 10;
const AIM_MS = 50;
/** How long one page is waited for. */
const WAIT_MS = 20_000;
/** A pull-up that brought no page in this time is made again, up to this many pull-ups. */
const RETRY_AFTER_MS = 5_000;
const PULL_UP_ATTEMPTS = 3;

/** In the page, before the app: every task over 50 ms, as the browser reports them. */
const PROBE = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

type ProbeWindow = Window & { __longTasks: { start: number; duration: number }[] };

/** The service's next "/order/query/" replies: the history, page after page. */
async function queueHistoryPages(appUrl: string): Promise<void> {
  const orders = benchOrders(HISTORY_ORDERS).map((order) => ({ ...order, status: 'done' }));
  for (let start = 0; start < HISTORY_ORDERS; start += PAGE_SIZE) {
    const res = await fetch(`${appUrl}/__dev/next-reply`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/order/query/',
        data: { data: orders.slice(start, start + PAGE_SIZE), total: HISTORY_ORDERS },
      }),
    });
    if (!res.ok) throw new Error(`next-reply: ${res.status}`);
  }
}

const cardCount = (page: Page) => page.locator('.kvs-list .order-item').count();

/**
 * Scrolls the list to its end; rows that come into view get their real height, so until it stays
 * there.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.kvs-list').evaluate(async (box: HTMLElement) => {
    for (let i = 0; i < 20 && box.scrollTop + box.clientHeight < box.scrollHeight - 2; i += 1) {
      box.scrollTo({ top: box.scrollHeight });
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    }
  });
}

/** At the end of the rows, the finger pulls up once: the next page is asked for. */
async function pullUpAtEnd(cdp: CDPSession): Promise<void> {
  const x = PHONE_VIEWPORT.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', 560);
  for (let y = 540; y >= 460; y -= 20) await touch('touchMove', y);
  await touch('touchEnd');
}

/**
 * The order history on a slowed phone: page after page appended by pull-ups until 300 orders are
 * in the list, and the longest task from each pull-up at the end of the rows to its cards drawn.
 */
export async function benchHistory(browser: Browser, appUrl: string): Promise<{ figures: Figure[] }> {
  console.log(`\n(5) Order history: ${HISTORY_ORDERS / PAGE_SIZE} pages appended by pull-ups, CPU slowed 4x`);
  await resetService(appUrl);
  await queueHistoryPages(appUrl);
  const { context, page, cdp } = await openPhonePage(browser);
  try {
    await page.addInitScript(PROBE);
    await storeSignedInRider(page);
    await page.goto(`${appUrl}/#/order/query`);
    await page
      .locator('.kvs-list .order-item')
      .nth(PAGE_SIZE - 1)
      .waitFor({ timeout: WAIT_MS });
    const longest: number[] = [];
    let pullUpsAgain = 0;
    for (let shown = PAGE_SIZE; shown < HISTORY_ORDERS; shown += PAGE_SIZE) {
      // Getting to the end is the rider's scrolling; the figure starts with the pull-up there. A
      // pull-up that did not reach the end (rows that got their real height as they came into view
      // moved the end) is made again, as a rider would, and the figure starts with the one taken.
      let since = 0;
      for (let attempt = 1; ; attempt += 1) {
        await scrollToEnd(page);
        await page.waitForTimeout(300);
        since = await page.evaluate(() => performance.now());
        await pullUpAtEnd(cdp);
        const taken = await page
          .waitForFunction(
            (count) => document.querySelectorAll('.kvs-list .order-item').length >= count,
            shown + PAGE_SIZE,
            { timeout: attempt < PULL_UP_ATTEMPTS ? RETRY_AFTER_MS : WAIT_MS },
          )
          .then(
            () => true,
            () => false,
          );
        if (taken) break;
        if (attempt === PULL_UP_ATTEMPTS)
          throw new Error(`page ${shown / PAGE_SIZE + 1} did not come after ${attempt} pull-ups`);
        pullUpsAgain += 1;
      }
      // The frame that draws the new cards.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
      const tasks = await page.evaluate(
        (since) => (window as unknown as ProbeWindow).__longTasks.filter((t) => t.start >= since),
        since,
      );
      longest.push(Math.max(0, ...tasks.map((t) => t.duration)));
    }
    const count = await cardCount(page);
    const over = longest.filter((t) => t > AIM_MS).length;
    console.log(`  ${count} cards; pages with a task over ${AIM_MS} ms: ${over} of ${longest.length}`);
    console.log(`  pull-ups made again because the first did not reach the end: ${pullUpsAgain}`);
    console.log(
      `  longest task per page (0: none over ${AIM_MS} ms): ${longest.map((t) => Math.round(t)).join(' ')}`,
    );
    const show = (v: number) => (v === 0 ? `under ${AIM_MS} ms` : ms(v));
    return {
      figures: [
        figure(
          'history: longest task per appended page, median',
          median(longest),
          show,
          `under ${AIM_MS} ms`,
          (v) => v < AIM_MS,
        ),
        figure(
          'history: longest task per appended page, worst',
          Math.max(...longest),
          show,
          `under ${AIM_MS} ms`,
          (v) => v < AIM_MS,
        ),
      ],
    };
  } finally {
    await context.close();
  }
}
