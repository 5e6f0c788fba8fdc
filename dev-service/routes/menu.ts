import type { Router } from '../http/router.js';
import { todayFigures } from '../state/todayFigures.js';

/** The banner at the foot of the side menu: a picture of our own leading to the help page. */
const BANNER = { thumb: '{origin}/__banner/menu.svg', url: '{origin}/page/help/?from=banner' };

const BANNER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#2daed6"/><stop offset="1" stop-color="#7ed3ec"/></linearGradient></defs>
<rect width="600" height="200" rx="16" fill="url(#g)"/>
<text x="40" y="92" font-size="44" font-weight="bold" fill="#fff">骑手帮助中心</text>
<text x="40" y="146" font-size="28" fill="#fff">常见问题一看就懂</text>
</svg>`;

export function registerMenuRoutes(router: Router): void {
  // The side menu: who the rider is, today's figures and the banner.
  router.rider('GET', '/app/menu/', (ctx, rider) => {
    ctx.ok({
      rider: {
        avatar: rider.avatar,
        name: rider.name,
        level: rider.levelName,
        city: rider.city,
        province: rider.province,
      },
      report: todayFigures(ctx.state.orders, rider.id, ctx.state.clock()),
      banner: BANNER,
    });
  });

  router.open('GET', '/__banner/menu.svg', (ctx) => {
    ctx.send(200, 'image/svg+xml', BANNER_SVG);
  });
}
