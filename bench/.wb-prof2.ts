/*
 * Profiles only the return to the "create" tab, leaving app startup out. The page loads 200
 * orders, moves to the "confirm" tab and settles before sampling begins. The samples are then
 * summed twice, as self time per function and as total time including callees, with parent links
 * rebuilt from the profile tree.
 */
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { startPreview } from './support/servers';
import { benchOrders } from './workbench';
const app = await startPreview('/tmp/wb-dist');
const browser = await chromium.launch({ executablePath: findChromium() });
const context = await browser.newContext({
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
});
const page = await context.newPage();
let n = 0;
// Each reply shifts the ids by another thousand: order 7 is 1007 in the first reply and 2007 in
// the second. Repeated ids could let the app reuse cards, and the profile would then miss the cost
// of building them.
await page.route('**/order/list/?*', (route) => {
  n++;
  const rows = benchOrders(200).map((r) => ({ ...r, id: (r.id as number) + n * 1000 }));
  route.fulfill({ json: { errno: 1, message: '', data: rows } });
});
await page.addInitScript(`localStorage.setItem('riderInfo', '{"token":"dev-token-rider1","status":1}');`);
await page.goto(app.url + '/?os=android#/');
await page.waitForFunction(() => document.querySelectorAll('.order-item').length >= 200, null, {
  timeout: 60000,
});
await page.locator('.tab-bar [data-tab="confirm"]').click();
// Work started by the tab switch should be over before the profiler starts, or it would be counted
// with the reload.
await page.waitForTimeout(1500);
const cdp = await context.newCDPSession(page);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
await cdp.send('Profiler.start');
// reload the tab: new ids, so every card is built again
await page.locator('.tab-bar [data-tab="create"]').click();
await page.waitForTimeout(3000);
const { profile } = await cdp.send('Profiler.stop');
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map<number, number>();
// Profile nodes list only their children, so this reverse map is what allows walking up from a
// sample. The root gets no entry, which ends the walk below.
for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
const total = new Map<string, number>();
const self = new Map<string, number>();
const name = (id: number) => {
  const n = byId.get(id)!;
  return `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
};
profile.samples!.forEach((id, i) => {
  const d = (profile.timeDeltas![i] ?? 0) / 1000;
  self.set(name(id), (self.get(name(id)) ?? 0) + d);
  // A recursive function appears several times on one stack but may be charged only once. For a
  // 0.05 ms sample with the stack a, b, a, both a and b gain 0.05 ms in total, while only the top
  // one gains self time.
  const seen = new Set<string>();
  let cur: number | undefined = id;
  while (cur !== undefined) {
    const k = name(cur);
    if (!seen.has(k)) {
      total.set(k, (total.get(k) ?? 0) + d);
      seen.add(k);
    }
    cur = parent.get(cur);
  }
});
console.log('SELF');
console.log(
  [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([k, v]) => `${v.toFixed(1)} ${k}`)
    .join('\n'),
);
// Totals overlap, because a caller's time includes that of its callees, so these lines don't add
// up to the profile's length.
console.log('TOTAL');
console.log(
  [...total.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 60)
    .map(([k, v]) => `${v.toFixed(1)} ${k}`)
    .join('\n'),
);
await browser.close();
await app.close();
process.exit(0);
