import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { RequestContext } from '../http/context.js';
import type { Router } from '../http/router.js';

function mapScript(...names: string[]): string {
  return names
    .map((name) => readFileSync(fileURLToPath(new URL(`../maps/${name}`, import.meta.url)), 'utf8'))
    .join('\n');
}

/** The load callback named in the address; only a plain global name is ever called. */
function callbackCall(ctx: RequestContext): string {
  const name = ctx.query.callback ?? '';
  return /^[A-Za-z_$][\w$]*$/.test(name) ? `\nwindow.__mapKit.loaded(${JSON.stringify(name)});\n` : '';
}

/** Stand-ins for the three map libraries, served where the app's map hosts point in development. */
export function registerMapRoutes(router: Router): void {
  router.open('GET', '/__maps/amap/maps', (ctx) => {
    ctx.script(mapScript('kit.js', 'amapLike.js', 'amap.js') + callbackCall(ctx));
  });

  router.open('GET', '/__maps/pellura/jsapi/maps', (ctx) => {
    ctx.script(mapScript('kit.js', 'amapLike.js', 'ruvomap.js') + callbackCall(ctx));
  });

  // Like the real one, the first Baidu script only writes the script tag of the library itself.
  router.open('GET', '/__maps/baidu/api', (ctx) => {
    const src = `${ctx.origin}/__maps/baidu/getscript?v=3.0&ak=${encodeURIComponent(ctx.query.ak ?? '')}`;
    const tag = `<script type="text/javascript" src="${src}"></script>`;
    ctx.script(
      `(window.__mapCalls = window.__mapCalls || []).push({ lib: 'BMap', call: 'api', args: [] });\n` +
        `document.write(${JSON.stringify(tag)});\n`,
    );
  });

  router.open('GET', '/__maps/baidu/getscript', (ctx) => {
    ctx.script(mapScript('kit.js', 'bmap.js'));
  });
}
