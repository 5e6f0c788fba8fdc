/*
 * Measures how much each part of an order card costs in style and layout. Every variant injects
 * one CSS rule that hides or simplifies a part, loads a page with 200 stubbed orders three times,
 * and times how long a copy of the rendered list takes to be attached and laid out. The median per
 * variant is printed, so a part's cost shows as the difference from the other lines.
 */
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { buildApp } from './support/build';
import { startPreview } from './support/servers';
import { benchOrders } from './workbench';
import { median } from './support/stats';
const { outDir } = await buildApp();
const app = await startPreview(outDir);
const browser = await chromium.launch({ executablePath: findChromium() });
const variants: Record<string, string> = {
  base: '',
  noSvg: '.order-item svg{display:none!important}',
  noLine: '.line::after{display:none!important}',
  noIcons: '.order-item i{display:none!important}',
  sansFont: 'body, body *{font-family: sans-serif !important}',
  noText: '.order-item p, .order-item span{color:transparent!important}',
  noButtons: '.order-item .order-button{display:none!important}',
};
for (const [name, css] of Object.entries(variants)) {
  const times: number[] = [];
  for (let r = 0; r < 3; r++) {
    // A new context per run keeps storage and cache from carrying over between runs and variants.
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const rows = benchOrders(200);
    // The stub must be registered before goto, or the first list request would reach the server.
    await page.route('**/order/list/?*', (route) =>
      route.fulfill({ json: { errno: 1, message: '', data: rows } }),
    );
    await page.addInitScript(`localStorage.setItem('riderInfo', '{"token":"dev-token-rider1","status":1}');`);
    // The style waits for DOMContentLoaded because an init script runs before the document has a
    // head to append to. JSON.stringify turns the CSS into a quoted script literal.
    await page.addInitScript(
      `document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = ${JSON.stringify(css)}; document.head.appendChild(s); });`,
    );
    await page.goto(app.url + '/?os=android#/');
    await page.waitForFunction(() => document.querySelectorAll('.order-item').length >= 200, null, {
      timeout: 60000,
    });
    await page.waitForTimeout(200);
    // time a re-render of all cards: drop and redraw via a big DOM clone to measure style+layout
    const t = await page.evaluate(async () => {
      const list = document.querySelector('.workbench-page[data-tab="create"] .workbench-rows')!;
      const clone = list.cloneNode(true) as HTMLElement;
      const t0 = performance.now();
      list.parentElement!.appendChild(clone);
      // Reading geometry forces the browser to compute style and layout for the clone now, inside
      // the timed span.
      (clone as HTMLElement).getBoundingClientRect();
      document.body.offsetHeight;
      // The timeout set from the frame callback runs after that frame's rendering, so the span
      // takes in more than the forced layout.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      const t1 = performance.now();
      clone.remove();
      return t1 - t0;
    });
    times.push(t);
    await context.close();
  }
  console.log(name, median(times).toFixed(1));
}
await browser.close();
await app.close();
process.exit(0);
