import type { Plugin, Rollup } from 'vite';

/**
 * Build only: hints in the page's head that fetch the code of the first route's page together with
 * the entry, and its styles, instead of after the entry has run and the router has asked for them.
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
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = new Map<string, Rollup.OutputChunk>();
        for (const item of Object.values(bundle ?? {}))
          if (item.type === 'chunk') chunks.set(item.fileName, item);
        const start = [...chunks.values()].find((chunk) => chunk.facadeModuleId?.endsWith(`/${page}`));
        if (!start) throw new Error(`${page} is not in the build`);
        // The page's chunk and what it imports, without the entry (already on its way).
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: Rollup.OutputChunk | undefined): void => {
          if (!chunk || chunk.isEntry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          chunk.viteMetadata?.importedCss.forEach((file) => styles.add(file));
          chunk.imports.forEach((file) => visit(chunks.get(file)));
        };
        visit(start);
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        return [
          ...[...scripts].map((file) => link({ rel: 'modulepreload', crossorigin: true, href: base + file })),
          // The styles as stylesheets: the page's loader then finds them in place, instead of adding
          // them a second time and waiting for them before the page can be drawn.
          ...[...styles].map((file) => link({ rel: 'stylesheet', crossorigin: true, href: base + file })),
        ];
      },
    },
  };
}
