import type { Browser, CDPSession, Page } from '@playwright/test';
import { kb } from './support/stats';
import { PHONE_VIEWPORT } from './startup';

/** A signed-in rider of the stand-in service (its fixed development token). */
const RIDER = { token: 'dev-token-rider1', status: 1 };
const HANGZHOU = { longitude: 120.1551, latitude: 30.2741 };
/** Quiet time before a sample, so short-lived timers of the last navigation have run. */
const SETTLE_MS = 2000;

/**
 * Counts the page's live timers: a timeout from set until it runs or is cleared, an interval from
 * set until cleared. Browsers share one id pool, so either clear function clears either kind.
 */
const TIMER_PROBE = `(() => {
  const live = new Map();
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
  window.setTimeout = function (fn, delay, ...args) {
    const id = st.call(window, function () {
      live.delete(id);
      if (typeof fn === 'function') return fn.apply(this, arguments);
    }, delay, ...args);
    live.set(id, 'timeout');
    return id;
  };
  window.setInterval = function (fn, delay, ...args) {
    const id = si.call(window, fn, delay, ...args);
    live.set(id, 'interval');
    return id;
  };
  window.clearTimeout = function (id) { live.delete(id); return ct.call(window, id); };
  window.clearInterval = function (id) { live.delete(id); return ci.call(window, id); };
  window.__benchTimers = () => {
    let timeouts = 0, intervals = 0;
    for (const kind of live.values()) kind === 'timeout' ? timeouts++ : intervals++;
    return { timeouts, intervals };
  };
})();`;

/** A day stamp as the app writes it ("YMMdd"). */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

interface Sample {
  heap: number;
  nodes: number;
  domListeners: number;
  timeouts: number;
  busHandlers: number;
  intervals: number;
}

/** Logs the emulated runtime keeps for tests; they grow with every navigation but are not the app's. */
const EMULATION_LOGS = ['statistics', 'openedUrls', 'notifications', 'audioPlayed', 'spoken'];

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate((logs) => {
    const hooks = (window as unknown as { __emu?: Record<string, unknown> }).__emu;
    for (const name of logs) if (Array.isArray(hooks?.[name])) (hooks[name] as unknown[]).length = 0;
    // The browser keeps every request's timing; that is not the app's memory either.
    performance.clearResourceTimings();
  }, EMULATION_LOGS);
  // Console messages are held for the DevTools session that drives the page.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() =>
    (window as unknown as { __benchTimers(): { timeouts: number; intervals: number } }).__benchTimers(),
  );
  const busHandlers = await page.evaluate(() =>
    (window as unknown as { __eventBusHandlers(): number }).__eventBusHandlers(),
  );
  return {
    heap: usedSize,
    nodes: counters.nodes,
    domListeners: counters.jsEventListeners,
    busHandlers,
    ...timers,
  };
}

const onWorkbench = () => document.querySelector('.workbench [data-tab]') !== null;

async function roundTrip(page: Page, other: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#${other}`);
  await page.waitForFunction(
    () => !document.querySelector('.workbench') && document.querySelector('#app > .router-view') !== null,
  );
  await page.evaluate(() => history.back());
  await page.waitForFunction(onWorkbench);
}

export interface MemoryResult {
  first: Sample;
  last: Sample;
  trips: number;
}

/**
 * JS heap, DOM size and live timers after the first and after the last of many round trips between
 * the workbench and another page.
 * @param appUrl - the built app's address
 * @param other - route path of the other page
 * @param trips - round trips
 */
export async function benchMemory(
  browser: Browser,
  appUrl: string,
  other: string,
  trips: number,
): Promise<MemoryResult> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: HANGZHOU,
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const stamp = today();
    await page.addInitScript(TIMER_PROBE);
    await page.addInitScript(
      ([rider, day]) => {
        localStorage.setItem('riderInfo', JSON.stringify(rider));
        // Consent given and today's insurance prompt seen, so no popup covers the pages.
        localStorage.setItem('riderPrivacy', JSON.stringify({ date: day }));
        localStorage.setItem('insurance_tips', JSON.stringify(day));
        // The emulated Android phone has started the app before: no first-start privacy prompt.
        localStorage.setItem('__emu_privacy', '1');
      },
      [RIDER, stamp] as const,
    );
    await page.goto(`${appUrl}/#/`);
    await page.waitForFunction(onWorkbench, null, { timeout: 30_000 });

    await roundTrip(page, other);
    const first = await sample(page, cdp);
    for (let i = 1; i < trips; i++) await roundTrip(page, other);
    const last = await sample(page, cdp);

    const row = (name: string, a: number, b: number, show: (v: number) => string = String) =>
      console.log(
        `    ${name.padEnd(22)} ${show(a).padStart(10)} ${show(b).padStart(10)} ${(b - a >= 0 ? '+' : '') + show(b - a)}`,
      );
    console.log(`\n(3) Memory: workbench <-> ${other}, after round trip 1 and ${trips}`);
    console.log(`    ${''.padEnd(22)} ${'trip 1'.padStart(10)} ${`trip ${trips}`.padStart(10)} change`);
    row('JS heap (after GC)', first.heap, last.heap, kb);
    row('live timeouts', first.timeouts, last.timeouts);
    row('live intervals', first.intervals, last.intervals);
    row('DOM nodes', first.nodes, last.nodes);
    row('DOM event listeners', first.domListeners, last.domListeners);
    row('event-bus handlers', first.busHandlers, last.busHandlers);
    console.log('    (aim: no growth in handlers or timers, under 1 MB of heap growth)');
    return { first, last, trips };
  } finally {
    await context.close();
  }
}
