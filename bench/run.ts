/**
 * Benchmarks of the built app: start-up against a floor page, the first route's bytes, memory over
 * many navigations. They print figures and never fail on a time. See bench/README.md.
 */
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { benchBundle, readManifest } from './bundle';
import { benchMemory } from './memory';
import { benchStartup } from './startup';
import { benchWorkbench } from './workbench';
import { buildApp } from './support/build';
import { startFloorServer, startPreview } from './support/servers';

const WORKBENCH_PAGE = 'src/pages/order/workbench/index.vue';
/** Pages to go to and back from, the first one that is in the build. */
const OTHER_PAGES: Array<[string, string]> = [
  ['src/pages/order/search/index.vue', '/order/search'],
  ['src/pages/queue/index.vue', '/queue'],
  ['src/pages/password/change/index.vue', '/password/change'],
];

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    trips: { type: 'string', default: '100' },
    only: { type: 'string' },
  },
});
const runs = Number(values.runs);
const trips = Number(values.trips);
const only = values.only?.split(',');
const wanted = (name: string) => !only || only.includes(name);

async function main(): Promise<void> {
  console.log('Building the app (vite build with its manifest, into a folder of its own) ...');
  const { outDir, shares } = await buildApp();
  const app = await startPreview(outDir);
  const floor = await startFloorServer();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    if (wanted('startup')) await benchStartup(browser, `${app.url}/#/login`, `${floor.url}/login.html`, runs);
    if (wanted('bundle')) benchBundle(outDir, shares);
    if (wanted('workbench') && readManifest(outDir)[WORKBENCH_PAGE])
      await benchWorkbench(browser, app.url, runs);
    if (wanted('memory')) {
      const manifest = readManifest(outDir);
      const other = OTHER_PAGES.find(([src]) => manifest[src])?.[1];
      if (!manifest[WORKBENCH_PAGE]) console.log('\n(3) Memory: skipped, the workbench is not in the build');
      else if (!other) console.log('\n(3) Memory: skipped, no other signed-in page is in the build');
      else await benchMemory(browser, app.url, other, trips);
    }
  } finally {
    await browser.close();
    await floor.close();
    await app.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
