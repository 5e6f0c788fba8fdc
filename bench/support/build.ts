import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';

/** The project root. */
export const ROOT = join(import.meta.dirname, '..', '..');

/** Rendered bytes (before minifying) of the entry chunk, by package ("app" for the project's own code). */
export type EntryShares = Map<string, number>;

function ownerOf(moduleId: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(moduleId);
  return match ? match[1] : 'app';
}

/** Records what the entry chunk is made of. */
function entryShares(shares: EntryShares): Plugin {
  return {
    name: 'bench-entry-shares',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        for (const [id, info] of Object.entries(chunk.modules)) {
          const owner = ownerOf(id);
          shares.set(owner, (shares.get(owner) ?? 0) + info.renderedLength);
        }
      }
    },
  };
}

/**
 * Builds the app as `vite build` does, with its manifest, into a folder of its own, so a bench never
 * replaces the dist/ that a running preview or browser test is serving.
 */
export async function buildApp(): Promise<{ outDir: string; shares: EntryShares }> {
  const outDir = mkdtempSync(join(tmpdir(), 'kvs-bench-dist-'));
  const shares: EntryShares = new Map();
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [entryShares(shares)],
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  return { outDir, shares };
}
