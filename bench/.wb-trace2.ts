/*
 * Traces a whole page load on a CPU slowed four times and lists the long tasks with the heaviest
 * events inside each. The build directory and the number of orders come from the command line.
 * Times are printed in milliseconds from the start of the trace, as are those of the XHR events,
 * so tasks can be placed before or after the list reply.
 */
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { startPreview } from './support/servers';
import { benchOrders } from './workbench';
const app = await startPreview(process.argv[2] ?? '/tmp/wb-dist');
const count = Number(process.argv[3] ?? 1);
const browser = await chromium.launch({ executablePath: findChromium() });
const context = await browser.newContext({
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
const page = await context.newPage();
await page.route('**/order/list/?*', (route) =>
  route.fulfill({ json: { errno: 1, message: '', data: benchOrders(count) } }),
);
await page.addInitScript(`localStorage.setItem('riderInfo', '{"token":"dev-token-rider1","status":1}');`);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// Tracing starts before navigation so that startup tasks are recorded as well.
await browser.startTracing(page, {
  categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
});
await page.goto(app.url + '/?os=android#/');
await page.waitForFunction((c) => document.querySelectorAll('.order-item').length >= c, count, {
  timeout: 60000,
});
await page.waitForTimeout(1500);
const buf = await browser.stopTracing();
const events = JSON.parse(buf.toString()).traceEvents as any[];
/**
 * Trace durations are in microseconds, so only tasks longer than 8 ms are kept.
 */
const main = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur > 8000);
const xhr = events.filter((e) => e.name === 'XHRLoad' || e.name === 'XHRReadyStateChange');
const xhrTimes = xhr.map((e) => e.ts);
/**
 * Events with a timestamp of zero, such as metadata, are left out; otherwise t0 would be zero and
 * the printed times would not be relative to the trace.
 */
const t0 = Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
console.log(
  'xhr events at',
  xhr.map((e) => ((e.ts - t0) / 1000).toFixed(0) + ':' + (e.args?.data?.url ?? '').slice(-30)).join(' '),
);
for (const task of main) {
  // An event belongs to a task if it has the same thread id and starts within the task's span. For
  // a task at 100000 lasting 10000, starts from 100000 to 109999 count. Events of 2 ms or less are
  // dropped as noise.
  const inside = events.filter(
    (e) =>
      e.tid === task.tid &&
      e.ts >= task.ts &&
      e.ts < task.ts + task.dur &&
      e.ph === 'X' &&
      e.dur > 2000 &&
      e.name !== 'RunTask',
  );
  // The five longest may be nested in one another, so their durations can add up to more than the
  // task.
  const top = inside
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 5)
    .map(
      (e) =>
        `${e.name}${e.args?.data?.url ? '(' + e.args.data.url.split('/').pop().slice(0, 30) + ')' : ''}${e.args?.data?.functionName ? '[' + e.args.data.functionName + ']' : ''} ${(e.dur / 1000).toFixed(0)}`,
    );
  console.log(
    `${((task.ts - t0) / 1000).toFixed(0)}ms +${(task.dur / 1000).toFixed(0)}ms  ${top.join(' | ')}`,
  );
}
await browser.close();
await app.close();
process.exit(0);
