import type { Browser } from '@playwright/test';
import { figure, type Figure } from './support/figures';
import { CPU_THROTTLING, openPhonePage, PHONE_VIEWPORT } from './support/phone';
import { median, ms } from './support/stats';

/** The app's start-up within this many times the floor page's, in the same run. */
export const STARTUP_AIM_RATIO = 1.5;

/**
 * Injected the same way, before anything else, into the app and into the floor page: after every
 * frame (in the task that follows its painting) it looks whether the login form is usable, and
 * keeps the time of the first frame in which it is: a phone field and the submit button laid out,
 * visible, enabled and the topmost element at their centres (nothing covers them).
 */
const USABLE_PROBE = `(() => {
  const reachable = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const usable = () => {
    const field = document.querySelector('.login-form input');
    const submit = document.querySelector('.login-submit');
    return !!field && !!submit && !field.disabled && !field.readOnly && !submit.disabled && reachable(field) && reachable(submit);
  };
  const after = new MessageChannel();
  after.port1.onmessage = () => {
    if (usable()) window.__usableAt = performance.now();
    else requestAnimationFrame(frame);
  };
  const frame = () => after.port2.postMessage(0);
  requestAnimationFrame(frame);
})();`;

/**
 * Milliseconds from navigation start to the usable login form, in a fresh phone-like context;
 * then the phone field is typed into, to see that it takes input (null when it does not).
 */
async function timeToUsable(browser: Browser, url: string): Promise<number | null> {
  const { context, page } = await openPhonePage(browser);
  try {
    await page.addInitScript(USABLE_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as { __usableAt?: number }).__usableAt, null, {
      timeout: 30_000,
    });
    const at = (await handle.jsonValue()) as number;
    const field = page.locator('.login-form input').first();
    await field.pressSequentially('1', { timeout: 5_000 });
    return (await field.inputValue()) === '1' ? at : null;
  } finally {
    await context.close();
  }
}

export interface StartupResult {
  app: number[];
  floor: number[];
  ratio: number;
  figures: Figure[];
}

/**
 * Start-up to the usable login form, the app against the floor page, taken in turns so both see
 * the same machine load.
 * @param appUrl - the built app's login address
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
  let refused = 0;
  const sample = async (url: string, into: number[]) => {
    const at = await timeToUsable(browser, url);
    if (at === null) refused++;
    else into.push(at);
  };
  // One unmeasured load of each warms the browser's own start-up paths.
  await timeToUsable(browser, appUrl);
  await timeToUsable(browser, floorUrl);
  for (let i = 0; i < runs; i++) {
    await sample(appUrl, app);
    await sample(floorUrl, floor);
  }
  const ratio = median(app) / median(floor);
  console.log(
    `\n(1) Start-up to the usable login form (CPU ${CPU_THROTTLING}x slower, ${PHONE_VIEWPORT.width}px, ${runs} + ${runs} runs in turns)`,
  );
  console.log(`    app    median ${ms(median(app))}  (${app.map(ms).join(', ')})`);
  console.log(`    floor  median ${ms(median(floor))}  (${floor.map(ms).join(', ')})`);
  if (refused) console.log(`    ${refused} runs left out: the field did not take the typed digit`);
  console.log(`    ratio  ${ratio.toFixed(2)}  (aim: at most ${STARTUP_AIM_RATIO})`);
  return {
    app,
    floor,
    ratio,
    figures: [
      figure(
        'start-up, app / floor page',
        ratio,
        (r) => `${r.toFixed(2)}x (${ms(median(app))} / ${ms(median(floor))})`,
        `at most ${STARTUP_AIM_RATIO}x`,
        (r) => r <= STARTUP_AIM_RATIO,
      ),
    ],
  };
}
