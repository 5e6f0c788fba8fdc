/*
 * Measures how long the workbench takes to draw 200 orders on a slowed processor. A prepared list
 * answers the page's request, and a CPU profile and a timeline trace run from that reply until the
 * cards are all there. Both are written under /tmp/listleak, which has to exist, and a summary is
 * printed. The card count is the sole assertion; timings are not checked.
 */
import { test, expect } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { storeSession } from './support/session';

/**
 * The remainders vary the cards: order 15 gets the first tag, a subscription and a tip of 200, but
 * no remark.
 */
const orders = Array.from({ length: 200 }, (_, i) => ({
  id: 90000 + i, sn: `0-${100 + i}`, tag: ['pellura', 'eleme', 'vellodin'][i % 3], source: 'x', status: 'create',
  dispatch_type: i % 2, is_subscribe: i % 5 === 0 ? 1 : 0, delivery_time_fmt: '今天 18:30', shop_name: `江南味道${i}`,
  shop_address: '杭州市', shop_phone: '0571-85023117', team_id: 3, shop_distance: 1200 + i, user_distance: 2400 + i,
  distance: '2.1km', receive_name: '张伟', receive_address: '杭州市西湖区古墩路702号', receive_address_detail: '赞宇大厦',
  phone: '13732219087_1234', price: 800, tip: i % 3 === 0 ? 200 : 0, remark: i % 4 === 0 ? '预约单' : '',
}));

test('prof', async ({ page }) => {
  test.setTimeout(120_000);
  await storeSession(page, 'dev-token-rider1', 1, { insurance_tips: JSON.stringify('x') });
  await page.request.post('/__dev/next-reply', { data: { path: '/order/list/', data: orders } });
  const cdp = await page.context().newCDPSession(page);
  // A rate of 4 makes the processor four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.goto('/?os=android#/');
  await page.waitForResponse((r) => r.url().includes('/order/list/'));
  const events: any[] = [];
  // Trace events arrive in batches, so they are gathered until tracingComplete; both listeners
  // must be in place before the trace ends.
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await expect(page.locator('.workbench-page[data-tab="create"] .order-item')).toHaveCount(200, { timeout: 60_000 });
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync('/tmp/listleak/prof.json', JSON.stringify(profile));
  await cdp.send('Tracing.end');
  await done;
  const agg: Record<string, number> = {};
  // Complete events carry their duration in microseconds, hence the division to milliseconds.
  // Nested events count in their parents too, so the totals overlap.
  for (const e of events) if (e.ph === 'X' && e.dur) agg[e.name] = (agg[e.name] ?? 0) + e.dur / 1000;
  console.log(Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'));
  const rl = events.filter((e) => e.name === 'UpdateLayoutTree' && e.dur > 20000).slice(0, 3);
  console.log(JSON.stringify(rl.map((e) => ({ dur: e.dur / 1000, args: e.args }))).slice(0, 1500));
  writeFileSync('/tmp/listleak/trace.json', JSON.stringify(events));
});
