import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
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

export const LOGIN_PAGE = 'src/pages/login/index.vue';

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The files a chunk needs before it runs: itself, its static imports (deep) and their styles. */
function collect(manifest: Manifest, key: string, files: Set<string>, seen = new Set<string>()): void {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) throw new Error(`${key} is not in the build manifest`);
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) collect(manifest, imported, files, seen);
}

export interface BundleResult {
  files: Array<{ file: string; raw: number; gzip: number }>;
  scripts: { raw: number; gzip: number };
  styles: { raw: number; gzip: number };
}

/**
 * Bytes of what the first route (the login page) loads: the entry with its static imports, then the
 * login page's chunk with its own.
 * @param outDir - the build folder (with .vite/manifest.json)
 */
export function benchBundle(outDir: string, shares?: Map<string, number>): BundleResult {
  const manifest = readManifest(outDir);
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('the build manifest has no entry');
  const wanted = new Set<string>();
  collect(manifest, entry, wanted);
  collect(manifest, LOGIN_PAGE, wanted);
  const files = [...wanted].map((file) => {
    const body = readFileSync(join(outDir, file));
    return { file, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  });
  const sum = (ext: string) =>
    files
      .filter((f) => f.file.endsWith(ext))
      .reduce((total, f) => ({ raw: total.raw + f.raw, gzip: total.gzip + f.gzip }), { raw: 0, gzip: 0 });
  const result = { files, scripts: sum('.js'), styles: sum('.css') };

  console.log('\n(2) First route (login): scripts and styles');
  for (const f of [...files].sort((a, b) => b.gzip - a.gzip)) {
    console.log(`    ${f.file.padEnd(44)} ${kb(f.raw).padStart(10)} raw ${kb(f.gzip).padStart(10)} gzip`);
  }
  console.log(
    `    scripts ${kb(result.scripts.raw)} raw, ${kb(result.scripts.gzip)} gzip  (aim: under 100 KB gzip)`,
  );
  console.log(`    styles  ${kb(result.styles.raw)} raw, ${kb(result.styles.gzip)} gzip`);
  if (shares?.size) {
    const total = [...shares.values()].reduce((a, b) => a + b, 0);
    const top = [...shares].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log('    the entry script by source (before minifying):');
    for (const [owner, bytes] of top) {
      console.log(
        `      ${owner.padEnd(28)} ${kb(bytes).padStart(10)} ${((100 * bytes) / total).toFixed(0).padStart(3)} %`,
      );
    }
  }
  return result;
}
