import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from '@playwright/test';

/** CPU slow-down of a mid-range phone against this machine. */
export const CPU_THROTTLING = 4;
export const PHONE_VIEWPORT = { width: 375, height: 667 };

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh phone-like page: 375 × 667, touch, zh-CN, the app started on this phone before, and unless
 * told otherwise the CPU slowed 4×.
 * @param options - more context options (geolocation, permissions …)
 */
export async function openPhonePage(
  browser: Browser,
  { throttle = true, ...options }: BrowserContextOptions & { throttle?: boolean } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  });
  const page = await context.newPage();
  // The emulated Android phone has started the app before: no first-start privacy prompt.
  await page.addInitScript(`localStorage.setItem('__emu_privacy', '1');`);
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return { context, page, cdp };
}
