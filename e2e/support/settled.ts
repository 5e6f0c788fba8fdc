import type { Page } from '@playwright/test';

/** Waits for the page transition to end and the fonts to load, so a screenshot shows the page in place. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.slideInRight, .slideInLeft'));
  await page.evaluate(() => document.fonts.ready);
}
