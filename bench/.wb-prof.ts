/*
 * Profiles the CPU during a first load with 200 stubbed orders and prints the 30 functions with
 * the most self time. Sampling runs from before navigation until shortly after the last card is in
 * the DOM, so app startup is counted too. The list request's response end is printed last, to
 * place the reply on the page's timeline.
 */
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { buildApp } from './support/build';
import { startPreview } from './support/servers';
import { benchOrders } from './workbench';
const { outDir } = await buildApp();
const app = await startPreview(outDir);
const browser = await chromium.launch({ executablePath: findChromium() });
const context = await browser.newContext({
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
});
const page = await context.newPage();
const rows = benchOrders(200);
await page.route('**/order/list/?*', (route) =>
  route.fulfill({ json: { errno: 1, message: '', data: rows } }),
);
await page.addInitScript(`localStorage.setItem('riderInfo', '{"token":"dev-token-rider1","status":1}');`);
const cdp = await context.newCDPSession(page);
await cdp.send('Profiler.enable');
// The interval is in microseconds, so this asks for a sample every 0.1 ms. It has to be set before
// the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
await page.goto(app.url + '/?os=android#/');
await page.waitForFunction(() => document.querySelectorAll('.order-item').length >= 200, null, {
  timeout: 60000,
});
await page.waitForTimeout(300);
const { profile } = await cdp.send('Profiler.stop');
const self = new Map<string, number>();
const dt = profile.timeDeltas!;
const samples = profile.samples!;
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
// Each sample names the node on top of the stack, and the delta at the same index is its time in
// microseconds. Two samples of one function with deltas 100 and 150 add up to 0.25 ms.
samples.forEach((id, i) => {
  const n = byId.get(id)!;
  // A function has one node per call path; keying by name, file and line merges them. Line numbers
  // from the protocol count from zero.
  const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
});
console.log(
  [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30)
    .map(([k, v]) => `${v.toFixed(1)}ms ${k}`)
    .join('\n'),
);
/**
 * responseEnd is in milliseconds from the start of navigation; names are cut to their last 40
 * characters.
 */
const perf = await page.evaluate(() =>
  JSON.stringify(
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('order/list'))
      .map((e) => [e.name.slice(-40), e.responseEnd]),
  ),
);
console.log(perf);
await browser.close();
await app.close();
process.exit(0);
