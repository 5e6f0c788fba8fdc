import type { Browser } from '@playwright/test';
import { median, ms } from './support/stats';

/** CPU slow-down of a mid-range phone against this machine. */
export const CPU_THROTTLING = 4;
export const PHONE_VIEWPORT = { width: 375, height: 667 };

/**
 * Records, at the frame it first shows, when the login form is usable: a phone field and the
 * submit button drawn and enabled. The same test runs on the app and on the floor page.
 */
const USABLE_PROBE = `(() => {
  const ready = () => {
    const field = document.querySelector('.login-form input');
    const submit = document.querySelector('.login-submit');
    return field && submit && field.offsetParent !== null && !field.disabled && submit.offsetParent !== null;
  };
  const check = () => {
    if (ready()) window.__usableAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Milliseconds from navigation start to the usable login form, in a fresh phone-like context. */
async function timeToUsable(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    // The emulated Android phone has started the app before: no first-start privacy prompt.
    await page.addInitScript(`localStorage.setItem('__emu_privacy', '1');`);
    await page.addInitScript(USABLE_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as { __usableAt?: number }).__usableAt, null, {
      timeout: 60_000,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export interface StartupResult {
  app: number[];
  floor: number[];
  ratio: number;
}

/**
 * Start-up to the usable login form, the app against the floor page, taken in turns so both see
 * the same machine load.
 * @param appUrl - the built app's address
 * @param floorUrl - the floor page's address
 * @param runs - samples of each
 */
export async function benchStartup(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  runs: number,
): Promise<StartupResult> {
  const app: number[] = [];
  const floor: number[] = [];
  // One unmeasured load of each warms the browser's own start-up paths.
  await timeToUsable(browser, appUrl);
  await timeToUsable(browser, floorUrl);
  for (let i = 0; i < runs; i++) {
    app.push(await timeToUsable(browser, appUrl));
    floor.push(await timeToUsable(browser, floorUrl));
  }
  const ratio = median(app) / median(floor);
  console.log(
    `\n(1) Start-up to the usable login form (CPU ${CPU_THROTTLING}x slower, ${PHONE_VIEWPORT.width}px, ${runs} runs)`,
  );
  console.log(`    app    median ${ms(median(app))}  (${app.map(ms).join(', ')})`);
  console.log(`    floor  median ${ms(median(floor))}  (${floor.map(ms).join(', ')})`);
  console.log(`    ratio  ${ratio.toFixed(2)}  (aim: under 2)`);
  return { app, floor, ratio };
}
