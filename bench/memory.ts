import type { Browser, CDPSession, Page } from '@playwright/test';
import { figure, type Figure } from './support/figures';
import { openPhonePage } from './support/phone';
import { storeSignedInRider } from './support/rider';
import { heapSplit } from './support/heapSplit';
import { kb } from './support/stats';

/** Heap growth over all the round trips at most this much. */
export const HEAP_GROWTH_AIM = 1024 * 1024;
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

interface Sample {
  heap: number;
  nodes: number;
  domListeners: number;
  timeouts: number;
  busHandlers: number;
  intervals: number;
}

/**
 * One reading after a forced garbage collection. Everything the page keeps is counted, the emulated
 * runtime's logs included; only the console messages that the browser holds for the DevTools
 * session driving the page are let go first, as a phone without a debugger attached holds none.
 */
async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  await page.waitForTimeout(SETTLE_MS);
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
  figures: Figure[];
}

/**
 * JS heap, DOM size, listeners and live timers on the workbench before the first round trip
 * (trip 0) and after the last of many between the workbench and another page.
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
  const { context, page, cdp } = await openPhonePage(browser, {
    throttle: false,
    geolocation: HANGZHOU,
    permissions: ['geolocation'],
  });
  try {
    await page.addInitScript(TIMER_PROBE);
    await storeSignedInRider(page);
    await page.goto(`${appUrl}/#/`);
    await page.waitForFunction(onWorkbench, null, { timeout: 30_000 });

    const first = await sample(page, cdp);
    const firstSplit = await heapSplit(cdp);
    for (let i = 0; i < trips; i++) await roundTrip(page, other);
    const last = await sample(page, cdp);
    const lastSplit = await heapSplit(cdp);

    const row = (name: string, a: number, b: number, show: (v: number) => string = String) =>
      console.log(
        `    ${name.padEnd(22)} ${show(a).padStart(10)} ${show(b).padStart(10)} ${(b - a >= 0 ? '+' : '') + show(b - a)}`,
      );
    console.log(`\n(4) Memory: workbench <-> ${other}, before the first round trip and after ${trips}`);
    console.log(`    ${''.padEnd(22)} ${'trip 0'.padStart(10)} ${`trip ${trips}`.padStart(10)} change`);
    row('JS heap (after GC)', first.heap, last.heap, kb);
    row('live timeouts', first.timeouts, last.timeouts);
    row('live intervals', first.intervals, last.intervals);
    row('DOM nodes', first.nodes, last.nodes);
    row('DOM event listeners', first.domListeners, last.domListeners);
    row('event-bus handlers', first.busHandlers, last.busHandlers);
    console.log('    heap snapshots, by kind:');
    row('  compiled code', firstSplit.compiledCode, lastSplit.compiledCode, kb);
    row('  objects and values', firstSplit.values, lastSplit.values, kb);
    row('  object shapes', firstSplit.shapes, lastSplit.shapes, kb);
    console.log(
      '    (aim: no growth in DOM nodes, listeners, timers or event-bus handlers; heap growth under 1 MB)',
    );
    const counts: Array<[string, keyof Sample]> = [
      ['DOM nodes', 'nodes'],
      ['DOM event listeners', 'domListeners'],
      ['live timeouts', 'timeouts'],
      ['live intervals', 'intervals'],
      ['event-bus handlers', 'busHandlers'],
    ];
    const signed = (v: number) => `${v >= 0 ? '+' : ''}${v}`;
    return {
      first,
      last,
      trips,
      figures: [
        figure(
          `${trips} round trips: JS heap growth`,
          last.heap - first.heap,
          (v) => `${v >= 0 ? '+' : ''}${kb(v)}`,
          'under 1 MB',
          (v) => v < HEAP_GROWTH_AIM,
        ),
        figure(
          `${trips} round trips: of it, objects and values`,
          lastSplit.values - firstSplit.values,
          (v) => `${v >= 0 ? '+' : ''}${kb(v)}`,
          'none of its own; the rest is compiled code',
        ),
        ...counts.map(([name, key]) =>
          figure(`${trips} round trips: ${name}`, last[key] - first[key], signed, 'no growth', (v) => v <= 0),
        ),
      ],
    };
  } finally {
    await context.close();
  }
}
