import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { preloadFirstPage } from './preloadFirstPage';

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
    (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
    const { handler } = plugin.transformIndexHtml as unknown as {
      handler: (html: string, context: { bundle: Rollup.OutputBundle }) => Array<{ attrs: object }>;
    };
    expect(handler('', { bundle }).map((tag) => tag.attrs)).toEqual([
      { rel: 'modulepreload', crossorigin: true, href: '/assets/login.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/assets/code.js' },
      { rel: 'stylesheet', crossorigin: true, href: '/assets/login.css' },
      { rel: 'stylesheet', crossorigin: true, href: '/assets/code.css' },
    ]);
  });
});
