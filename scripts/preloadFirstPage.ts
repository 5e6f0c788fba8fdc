import type { Plugin, Rollup } from 'vite';

/**
 * Tells the browser that every function of the script runs while the page loads, so it compiles
 * them all as the script streams in, off the main thread, instead of one by one on the main thread
 * at each first call. It must be the script's first line.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

function chunksOf(bundle: Rollup.OutputBundle | undefined): Map<string, Rollup.OutputChunk> {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const item of Object.values(bundle ?? {})) if (item.type === 'chunk') chunks.set(item.fileName, item);
  return chunks;
}

/** The page's chunk and what it imports, without the entry. */
function pageChunks(chunks: Map<string, Rollup.OutputChunk>, page: string): Rollup.OutputChunk[] {
  const start = [...chunks.values()].find((chunk) => chunk.facadeModuleId?.endsWith(`/${page}`));
  if (!start) throw new Error(`${page} is not in the build`);
  const found = new Map<string, Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk | undefined): void => {
    if (!chunk || chunk.isEntry || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    chunk.imports.forEach((file) => visit(chunks.get(file)));
  };
  visit(start);
  return [...found.values()];
}

/**
 * Build only: hints in the page's head that fetch the code of the first route's page together with
 * the entry, and its styles, instead of after the entry has run and the router has asked for them.
 * The entry and those scripts run almost whole before the first screen is drawn, so they are also
 * compiled whole while they arrive.
 * @param page - the page's source, relative to the project (as in the build manifest)
 */
export function preloadFirstPage(page: string): Plugin {
  let base = '/';
  return {
    name: 'preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // After the build has put its own first lines (the preload list) into the scripts.
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        const firstScreen = [...chunks.values()].filter((chunk) => chunk.isEntry);
        for (const chunk of [...firstScreen, ...pageChunks(chunks, page)])
          if (!chunk.code.startsWith(COMPILE_ALL_HINT)) chunk.code = COMPILE_ALL_HINT + chunk.code;
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const scripts = pageChunks(chunksOf(bundle), page);
        const styles = new Set(scripts.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        return [
          ...scripts.map((chunk) =>
            link({ rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }),
          ),
          // The styles as stylesheets: the page's loader then finds them in place, instead of adding
          // them a second time and waiting for them before the page can be drawn.
          ...[...styles].map((file) => link({ rel: 'stylesheet', crossorigin: true, href: base + file })),
        ];
      },
    },
  };
}
