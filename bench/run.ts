/**
 * Benchmarks of the built app: start-up against a floor page, the bytes of the first routes, the
 * workbench list with pushes, memory over many navigations. They print each figure beside its aim
 * and never fail on one. See bench/README.md.
 */
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { benchBundle, readManifest } from './bundle';
import { benchHistory } from './history';
import { benchMemory } from './memory';
import { benchStartup } from './startup';
import { benchWorkbench } from './workbench';
import { buildApp } from './support/build';
import { printFigures, type Figure } from './support/figures';
import { startFloorServer, startPreview } from './support/servers';

/**
 * Both page constants, like the sources in OTHER_PAGES, are looked up as keys of the build's
 * manifest, so they must match the source paths exactly or the part is skipped.
 */
const WORKBENCH_PAGE = 'src/pages/order/workbench/index.vue';
const HISTORY_PAGE = 'src/pages/order/query/index.vue';
/** Pages to go to and back from, the first one that is in the build. */
const OTHER_PAGES: Array<[string, string]> = [
  ['src/pages/order/search/index.vue', '/order/search'],
  ['src/pages/queue/index.vue', '/queue'],
  ['src/pages/password/change/index.vue', '/password/change'],
];
/**
 * The names --only accepts; the table may label a part differently, as "startup" is reported as
 * "start-up".
 */
const PARTS = ['startup', 'bundle', 'workbench', 'memory', 'history'];

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    'list-runs': { type: 'string', default: '5' },
    trips: { type: 'string', default: '100' },
    only: { type: 'string' },
  },
});
const runs = Number(values.runs);
const listRuns = Number(values['list-runs']);
const trips = Number(values.trips);
/**
 * "startup,memory" gives ['startup', 'memory']. Nothing is trimmed, so a space after the comma
 * makes a name that main refuses. Without the option this stays undefined and every part is
 * wanted.
 */
const only = values.only?.split(',');
const wanted = (name: string) => !only || only.includes(name);

/** Runs one part; a part that breaks is reported and the others still run. */
async function part(name: string, figures: Figure[], run: () => Promise<Figure[]>): Promise<void> {
  try {
    // Figures are added only once the whole part has resolved, so one that throws midway leaves no
    // partial rows, just the "not measured" one below.
    figures.push(...(await run()));
  } catch (error) {
    console.log(`\n${name}: could not be measured: ${String(error)}`);
    figures.push({ name, value: 'not measured', aim: '', met: null });
  }
}

async function main(): Promise<void> {
  // Checked before the build, so a mistyped name fails at once.
  if (only?.some((name) => !PARTS.includes(name))) throw new Error(`--only takes ${PARTS.join(', ')}`);
  console.log('Building the app (vite build with its manifest, into a folder of its own) ...');
  const { outDir, shares } = await buildApp();
  const manifest = readManifest(outDir);
  const app = await startPreview(outDir);
  const floor = await startFloorServer();
  const browser = await chromium.launch({ executablePath: findChromium() });
  const figures: Figure[] = [];
  try {
    // Each part is awaited before the next starts, so their measurements don't compete for the
    // machine.
    if (wanted('startup'))
      await part(
        'start-up',
        figures,
        async () =>
          (await benchStartup(browser, `${app.url}/#/login`, `${floor.url}/login.html`, runs)).figures,
      );
    if (wanted('bundle'))
      await part('bytes', figures, async () => (await benchBundle(browser, app.url, shares)).figures);
    if (wanted('workbench')) {
      // A skipped part prints this line but adds no row to the closing table, unlike one that
      // breaks.
      if (!manifest[WORKBENCH_PAGE])
        console.log('\n(3) Workbench: skipped, the workbench is not in the build');
      else
        await part(
          'workbench',
          figures,
          async () => (await benchWorkbench(browser, app.url, listRuns)).figures,
        );
    }
    if (wanted('memory')) {
      // The first page whose source is in the manifest wins: without the search page but with the
      // queue, this is '/queue'.
      const other = OTHER_PAGES.find(([src]) => manifest[src])?.[1];
      if (!manifest[WORKBENCH_PAGE]) console.log('\n(4) Memory: skipped, the workbench is not in the build');
      else if (!other) console.log('\n(4) Memory: skipped, no other signed-in page is in the build');
      else
        await part(
          'memory',
          figures,
          async () => (await benchMemory(browser, app.url, other, trips)).figures,
        );
    }
    if (wanted('history')) {
      if (!manifest[HISTORY_PAGE])
        console.log('\n(5) Order history: skipped, the history is not in the build');
      else await part('history', figures, async () => (await benchHistory(browser, app.url)).figures);
    }
    printFigures(figures);
  } finally {
    // The browser goes first, because floor.close() resolves only once its connections have ended.
    // The folder goes last, as the preview serves from it until closed.
    await browser.close();
    await floor.close();
    await app.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

// A missed aim or a broken part still exits with 0; 1 means main itself rejected, for example on a
// bad --only or a failed build.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
