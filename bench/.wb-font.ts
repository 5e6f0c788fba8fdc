/*
 * Compares how long the first order card takes to appear after the list reply under two font
 * settings, with five page loads each. It serves a build that must already be in /tmp/wb-dist,
 * since nothing here creates it. The page stamps two times on window, the script reads their
 * difference, and the median is printed along with the single runs.
 */
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { startPreview } from './support/servers';
import { benchOrders } from './workbench';
import { median } from './support/stats';
const app = await startPreview('/tmp/wb-dist');
const browser = await chromium.launch({ executablePath: findChromium() });
for (const css of ['', "body, body *, body *::before { font-family: 'WenQuanYi Micro Hei', iconfont !important }"]) {
  const times: number[] = [];
  for (let r = 0; r < 5; r++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.route('**/order/list/?*', (route) => route.fulfill({ json: { errno: 1, message: '', data: benchOrders(1) } }));
    // Init scripts run before the app's own, so the patched open sees its first list request. On
    // load it stamps __replyAt, then looks for a card once per frame; when one is found, a timeout
    // stamps __shownAt, which puts the stamp after that frame's rendering.
    await page.addInitScript(`localStorage.setItem('riderInfo', '{"token":"dev-token-rider1","status":1}');
      const open = XMLHttpRequest.prototype.open; XMLHttpRequest.prototype.open = function (m, u, ...r) { if (String(u).includes('/order/list/')) this.addEventListener('load', () => { window.__replyAt = performance.now(); const c = () => document.querySelector('.order-item') ? setTimeout(() => window.__shownAt = performance.now()) : requestAnimationFrame(c); requestAnimationFrame(c); }); return open.call(this, m, u, ...r); };
      document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = ${JSON.stringify(css)}; document.head.appendChild(s); });`);
    const cdp = await context.newCDPSession(page);
    // Slowing the CPU four times before navigation makes small font costs stand out from timer
    // noise.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(app.url + '/?os=android#/');
    // __shownAt stays undefined until a card exists, so this wait also guarantees that both stamps
    // are set.
    await page.waitForFunction(() => (window as any).__shownAt, null, { timeout: 60000 });
    times.push(await page.evaluate(() => (window as any).__shownAt - (window as any).__replyAt));
    await context.close();
  }
  console.log(css ? 'one font' : 'app fonts', median(times).toFixed(0), times.map((t) => t.toFixed(0)).join(','));
}
await browser.close(); await app.close(); process.exit(0);
