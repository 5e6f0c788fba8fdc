/*
 * Records a CPU profile of the page handling a pushed message while 200 orders are listed, with
 * the processor slowed fourfold. The order reply is queued once for the page load and again before
 * recording starts, so the profile covers the push and what follows it. The result is written as
 * JSON under /tmp.
 */
import { test, expect } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { storeSession } from './support/session';
import { pushToPage } from './support/push';

const orders = Array.from({ length: 200 }, (_, i) => ({
  id: 90000 + i, sn: `0-${100 + i}`, tag: 'eleme', source: 'x', status: 'create', dispatch_type: i % 2, delivery_time_fmt: '今天 18:30',
  shop_name: `江南味道${i}`, shop_address: '杭州市', receive_name: '张伟', receive_address: '杭州市西湖区', phone: '137', price: 800, distance: '2.1km',
}));

test('push prof', async ({ page }) => {
  test.setTimeout(120_000);
  await storeSession(page, 'dev-token-rider1', 1, { insurance_tips: JSON.stringify('x') });
  await page.request.post('/__dev/next-reply', { data: { path: '/order/list/', data: orders } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/?os=android#/');
  await expect(page.locator('.workbench-page[data-tab="create"] .order-item')).toHaveCount(200, { timeout: 60_000 });
  await page.waitForTimeout(1000);
  await cdp.send('Profiler.enable');
  // In microseconds, so one sample every 0.1 ms; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await page.request.post('/__dev/next-reply', { data: { path: '/order/list/', data: orders } });
  await cdp.send('Profiler.start');
  await pushToPage(page, { type: 'notify', msg: '新订单XYZ' });
  await expect(page.locator('.workbench-title')).toHaveText('新订单XYZ');
  // Keeps recording past the title change, so work that trails it is sampled too.
  await page.waitForTimeout(300);
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync('/tmp/listleak/prof.json', JSON.stringify(profile));
});
