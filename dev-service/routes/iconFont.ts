import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Router } from '../http/router.js';

// The app's own icon sprite, wherever the look of the app keeps it.
const CANDIDATES = ['../../src/assets/iconfont/iconfont.js', '../../assets/iconfont/iconfont.js'].map((p) =>
  fileURLToPath(new URL(p, import.meta.url)),
);

/** Until the app has its sprite: an empty one, so pages that wait for the script still go on. */
const EMPTY_SPRITE = `(function () {
  function add() {
    if (document.getElementById('__iconfont__svg__')) return;
    var svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.id = '__iconfont__svg__';
    svg.setAttribute('aria-hidden', 'true');
    svg.style.cssText = 'position:absolute;width:0;height:0;overflow:hidden';
    document.body.insertBefore(svg, document.body.firstChild);
  }
  if (document.body) add();
  else document.addEventListener('DOMContentLoaded', add);
})();
`;

export function registerIconFontRoutes(router: Router): void {
  // Any `v` is served: the version only tells phones when to fetch again.
  router.open('GET', '/static/iconfont.js', (ctx) => {
    const file = CANDIDATES.find((f) => existsSync(f));
    ctx.script(file ? readFileSync(file, 'utf8') : EMPTY_SPRITE);
  });
}
