import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { figure, type Figure } from './support/figures';
import { openPhonePage } from './support/phone';
import { signedInStorage } from './support/rider';
import { kb } from './support/stats';

/** One entry of Vite's build manifest. */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** Scripts of the first route at most this much gzip. */
export const LOGIN_SCRIPTS_AIM = 80 * 1024;

interface Loaded {
  file: string;
  kind: 'script' | 'style' | 'font';
  /** Milliseconds from navigation start to the request. */
  at: number;
  raw: number;
  gzip: number;
}

const KINDS: Record<string, Loaded['kind']> = { script: 'script', stylesheet: 'style', font: 'font' };

/** Records the scripts, styles and fonts the page loads from the app's own address, in order. */
function networkLog(page: Page, appUrl: string): Loaded[] {
  const log: Loaded[] = [];
  page.on('response', (response) => {
    const kind = KINDS[response.request().resourceType()];
    const url = response.url();
    if (!kind || !url.startsWith(appUrl)) return;
    const at = response.request().timing().startTime;
    response.body().then(
      (body) =>
        log.push({
          file: url.slice(appUrl.length).split('?')[0],
          kind,
          at,
          raw: body.length,
          gzip: gzipSync(body, { level: 9 }).length,
        }),
      () => undefined,
    );
  });
  return log;
}

const total = (files: Loaded[], kind: Loaded['kind']) =>
  files
    .filter((f) => f.kind === kind)
    .reduce((sum, f) => ({ raw: sum.raw + f.raw, gzip: sum.gzip + f.gzip }), { raw: 0, gzip: 0 });

function printFiles(title: string, files: Loaded[], origin: number): void {
  console.log(`    ${title}`);
  for (const f of [...files].sort((a, b) => a.at - b.at)) {
    const at = `${Math.round(f.at - origin)} ms`.padStart(8);
    console.log(
      `      ${at}  ${f.file.padEnd(44)} ${kb(f.raw).padStart(10)} raw ${kb(f.gzip).padStart(10)} gzip`,
    );
  }
  for (const kind of ['script', 'style', 'font'] as const) {
    const sum = total(files, kind);
    if (sum.raw) console.log(`      ${kind}s ${kb(sum.raw)} raw, ${kb(sum.gzip)} gzip`);
  }
}

export interface BundleResult {
  login: Loaded[];
  workbench: Loaded[];
  figures: Figure[];
}

/**
 * What the first route (#/login) loads, from the page's network log, then what going on to the
 * workbench (signed in) adds; bytes raw and gzip (level 9), with each request's start. What the
 * entry script is made of, by package, comes from the build.
 * @param appUrl - the built app's address
 * @param shares - rendered bytes of the entry chunk by package
 */
export async function benchBundle(
  browser: Browser,
  appUrl: string,
  shares?: Map<string, number>,
): Promise<BundleResult> {
  const { context, page } = await openPhonePage(browser, { throttle: false });
  try {
    const log = networkLog(page, appUrl);
    await page.goto(`${appUrl}/?os=android#/login`, { waitUntil: 'networkidle' });
    await page.locator('.login-form input').first().waitFor();
    const login = [...log];
    const start = await page.evaluate(() => performance.timeOrigin);
    // Signed in meanwhile (as the login form would), the rider goes on to the workbench.
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      location.hash = '#/';
    }, signedInStorage());
    await page.locator('.workbench').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const workbench = log.slice(login.length);

    console.log(
      '\n(2) Bytes: the first route (#/login), then what the workbench adds (from the network log)',
    );
    printFiles('#/login', login, start);
    printFiles('workbench, after the login page', workbench, start);
    if (shares?.size) {
      const all = [...shares.values()].reduce((a, b) => a + b, 0);
      console.log('    the entry script by source (before minifying):');
      for (const [owner, bytes] of [...shares].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
        console.log(
          `      ${owner.padEnd(28)} ${kb(bytes).padStart(10)} ${((100 * bytes) / all).toFixed(0).padStart(3)} %`,
        );
      }
    }
    const loginScripts = total(login, 'script').gzip;
    console.log(`    login scripts ${kb(loginScripts)} gzip (aim: at most ${kb(LOGIN_SCRIPTS_AIM)})`);
    return {
      login,
      workbench,
      figures: [
        figure(
          '#/login scripts, gzip',
          loginScripts,
          kb,
          `at most ${kb(LOGIN_SCRIPTS_AIM)}`,
          (v) => v <= LOGIN_SCRIPTS_AIM,
        ),
        figure('workbench adds: scripts, gzip', total(workbench, 'script').gzip, kb, 'as small as can be'),
        figure('workbench adds: styles, gzip', total(workbench, 'style').gzip, kb, 'as small as can be'),
      ],
    };
  } finally {
    await context.close();
  }
}
