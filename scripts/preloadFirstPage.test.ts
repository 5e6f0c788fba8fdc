/*
 * Calls the plugin's hooks directly on small hand-made bundles, so no build has to run. One test
 * reads the link tags made for the page's head, the other the script code that the bundle hook
 * changes in place. Both bundles are keyed by file name, because the plugin follows a chunk's
 * imports by looking those names up.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { COMPILE_ALL_HINT, preloadFirstPage } from './preloadFirstPage';

/**
 * Builds a chunk with just the fields the plugin reads, hence the cast. The given fields are
 * spread last, so they replace the defaults, while css is taken out first because the plugin reads
 * styles from the set in viteMetadata.
 */
function chunk(
  fileName: string,
  fields: Partial<Rollup.OutputChunk> & { css?: string[] },
): Rollup.OutputChunk {
  const { css = [], ...rest } = fields;
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    imports: [],
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    ...rest,
  } as Rollup.OutputChunk;
}

describe('preloading the first page', () => {
  it('hints the page and what it imports, with their styles, but not the entry', () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', { isEntry: true }),
        chunk('assets/login.js', {
          facadeModuleId: '/app/src/pages/login/index.vue',
          imports: ['assets/index.js', 'assets/code.js'],
          css: ['assets/login.css'],
        }),
        chunk('assets/code.js', { imports: ['assets/index.js'], css: ['assets/code.css'] }),
        chunk('assets/workbench.js', { facadeModuleId: '/app/src/pages/order/workbench/index.vue' }),
      ].map((item) => [item.fileName, item]),
    );
    const plugin = preloadFirstPage('src/pages/login/index.vue');
    // Vite calls this hook before the others; here the test has to. The base goes in front of each
    // file name to make the href.
    (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
    const { handler } = plugin.transformIndexHtml as unknown as {
      handler: (html: string, context: { bundle: Rollup.OutputBundle }) => Array<{ attrs: object }>;
    };
    // Scripts come first, in the order the imports are followed from the page, then their styles
    // in the same order. The entry is left out although both chunks import it, and the workbench
    // because nothing on the page leads to it.
    expect(handler('', { bundle }).map((tag) => tag.attrs)).toEqual([
      { rel: 'modulepreload', crossorigin: true, href: '/assets/login.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/assets/code.js' },
      { rel: 'stylesheet', crossorigin: true, href: '/assets/login.css' },
      { rel: 'stylesheet', crossorigin: true, href: '/assets/code.css' },
    ]);
  });

  it("marks the entry and the first pages' scripts, once each, to be compiled whole as they arrive", () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', { isEntry: true, code: 'const __vite__mapDeps=1;entry()' }),
        chunk('assets/login.js', {
          facadeModuleId: '/app/src/pages/login/index.vue',
          imports: ['assets/index.js', 'assets/shared.js'],
          code: 'login()',
        }),
        chunk('assets/runtime.js', {
          facadeModuleId: '/app/src/platform/emulated/runtime.ts',
          imports: ['assets/shared.js'],
          code: 'runtime()',
        }),
        chunk('assets/shared.js', { code: 'shared()' }),
        chunk('assets/workbench.js', {
          facadeModuleId: '/app/src/pages/order/workbench/index.vue',
          code: 'wb()',
        }),
      ].map((item) => [item.fileName, item]),
    );
    // Two plugins work on one bundle, one for each first page. The second finds the entry and the
    // shared chunk already marked and must leave them alone, or the hint would stand there twice.
    for (const page of ['src/pages/login/index.vue', 'src/platform/emulated/runtime.ts']) {
      const { handler } = preloadFirstPage(page).generateBundle as unknown as {
        handler: (options: object, bundle: Rollup.OutputBundle) => void;
      };
      handler({}, bundle);
    }
    const code = (file: string) => (bundle[file] as Rollup.OutputChunk).code;
    // The hint has to stand before the preload list as well, since it only counts as the script's
    // first line.
    expect(code('assets/index.js')).toBe(`${COMPILE_ALL_HINT}const __vite__mapDeps=1;entry()`);
    expect(['login', 'runtime', 'shared'].map((name) => code(`assets/${name}.js`))).toEqual(
      ['login()', 'runtime()', 'shared()'].map((body) => COMPILE_ALL_HINT + body),
    );
    // Neither page imports this chunk, so its code stays as it was.
    expect(code('assets/workbench.js')).toBe('wb()');
  });
});
