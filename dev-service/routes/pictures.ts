/*
 * Draws an SVG tile from the kind and number in the path, storing nothing, so the same address and
 * size give the same picture each time.
 */
import { escapeHtml } from '../html.js';
import type { Router } from '../http/router.js';

const LABELS: Record<string, string> = { avatar: '头像', goods: '商品', notice: '公告' };
const COLOURS = ['#2daed6', '#f5a623', '#7ed321', '#bd10e0', '#ff6b6b', '#4a90e2'];

/** Stand-in pictures for avatars, goods and notices: a coloured tile with a label. */
export function registerPictureRoutes(router: Router): void {
  router.open('GET', '/__pic/:kind/:file', (ctx) => {
    const label = LABELS[ctx.params.kind];
    const match = /^(\d+)\.svg$/.exec(ctx.params.file);
    // Object.hasOwn keeps out inherited names such as "constructor", for which the plain lookup
    // finds a truthy value.
    if (!Object.hasOwn(LABELS, ctx.params.kind) || !label || !match) return ctx.html('Not found', 404);
    const n = Number(match[1]);
    const size = ctx.query.size === 'small' ? 120 : 400;
    // The viewBox stays 100 by 100, so size only scales the drawing. Colours repeat every six
    // numbers: 8 takes index 2, '#7ed321'.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
<rect width="100" height="100" fill="${COLOURS[n % COLOURS.length]}"/>
<text x="50" y="48" font-size="18" text-anchor="middle" fill="#fff">${escapeHtml(label)}</text>
<text x="50" y="70" font-size="14" text-anchor="middle" fill="#fff">${n}</text>
</svg>`;
    ctx.send(200, 'image/svg+xml', svg);
  });
}
