import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/** The project root. */
export const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Builds the app as `vite build` does, with its manifest, into a folder of its own, so a bench never
 * replaces the dist/ that a running preview or browser test is serving.
 * @returns the output folder
 */
export async function buildApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'kvs-bench-dist-'));
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  return outDir;
}
