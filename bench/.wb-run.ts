/*
 * Runs the workbench benchmark on its own against a built app. The first command-line argument is
 * passed on as a number, 5 if absent. Browser and server are closed even when the benchmark
 * throws.
 */
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { buildApp } from './support/build';
import { startPreview } from './support/servers';
import { benchWorkbench } from './workbench';
const { outDir } = await buildApp();
const app = await startPreview(outDir);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  await benchWorkbench(browser, app.url, Number(process.argv[2] ?? 5));
} finally {
  await browser.close();
  await app.close();
}
process.exit(0);
