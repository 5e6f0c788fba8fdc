/*
 * Traces the return to the "create" tab and prints which kinds of browser timeline events took the
 * most time. The first load and the switch to "confirm" happen before tracing starts, so they stay
 * out of the sums. The build directory comes from the first argument, or else /tmp/wb-dist, and
 * must already exist.
 */
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { startPreview } from './support/servers';
import { benchOrders } from './workbench';
const app = await startPreview(process.argv[2] ?? '/tmp/wb-dist');
const browser = await chromium.launch({ executablePath: findChromium() });
const context = await browser.newContext({
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
const page = await context.newPage();
let n = 0;
await page.route('**/order/list/?*', (route) => {
  n++;
  // Ids differ from reply to reply, so cards can't be matched to earlier ones by id.
  const rows = benchOrders(200).map((r) => ({ ...r, id: (r.id as number) + n * 1000 }));
  route.fulfill({ json: { errno: 1, message: '', data: rows } });
});
await page.addInitScript(`localStorage.setItem('riderInfo', '{"token":"dev-token-rider1","status":1}');`);
await page.goto(app.url + '/?os=android#/');
await page.waitForFunction(() => document.querySelectorAll('.order-item').length >= 200, null, {
  timeout: 60000,
});
await page.locator('.tab-bar [data-tab="confirm"]').click();
await page.waitForTimeout(1500);
await browser.startTracing(page, {
  categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
});
await page.locator('.tab-bar [data-tab="create"]').click();
await page.waitForTimeout(3000);
const buf = await browser.stopTracing();
const events = JSON.parse(buf.toString()).traceEvents as any[];
const sums = new Map<string, [number, number]>();
// Phase X marks complete events, which carry their own duration in microseconds. Two events of one
// name lasting 1500 and 500 print as "2.0ms x2". Nested events each count in full, so the sums of
// different names can overlap.
for (const e of events)
  if (e.ph === 'X' && e.dur) {
    const s = sums.get(e.name) ?? [0, 0];
    s[0] += e.dur / 1000;
    s[1]++;
    sums.set(e.name, s);
  }
console.log(
  [...sums.entries()]
    .sort((a, b) => b[1][0] - a[1][0])
    .slice(0, 25)
    .map(([k, [d, c]]) => `${d.toFixed(1)}ms x${c} ${k}`)
    .join('\n'),
);
await browser.close();
await app.close();
process.exit(0);
