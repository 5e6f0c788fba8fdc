import type { Page } from '@playwright/test';
import { settled } from './settled';

/** Where the browser tests save their screenshots. */
export const SHOTS = 'e2e/screenshots';

/**
 * A screenshot of the page at rest: the page transition over and every sheet, dialog and toast
 * animation finished.
 * @param name - the file name without ".png"
 */
export async function shotAtRest(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.waitForFunction(() =>
    document.getAnimations().every((running) => running.playState !== 'running'),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
