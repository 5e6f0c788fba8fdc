/**
 * Draws the barcode scanner's own pictures into public/static/images/scan/, where the build serves
 * them as /static/images/scan/<name>.png: the three mode buttons (each plain and selected, "_a")
 * and the two torch icons. They lie on the dark camera picture, so they are light on transparent.
 *
 * Each picture is an SVG drawn here, rendered at twice its size by the system's Chromium.
 * Run with `npx tsx scripts/build-scan-pictures.ts`; commit what it writes.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';

const BRAND = '#2daed6';
const WHITE = '#ffffff';
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images', 'scan');

/** The glyphs inside the mode buttons' round badge, on a 40 × 40 grid. */
const GLYPHS = {
  // Two receipts, one behind the other: one after another.
  continuous: (ink: string) => `
    <rect x="15" y="9" width="14" height="18" rx="1.5" fill="none" stroke="${ink}" stroke-width="1.6" opacity=".55"/>
    <rect x="11" y="13" width="14" height="18" rx="1.5" fill="none" stroke="${ink}" stroke-width="1.8"/>
    <path d="M14 18h8M14 21.5h8M14 25h5" stroke="${ink}" stroke-width="1.6" stroke-linecap="round"/>`,
  // One barcode.
  single: (ink: string) => `
    <g fill="${ink}">
      <rect x="11" y="13" width="2" height="14"/><rect x="14.5" y="13" width="1" height="14"/>
      <rect x="17" y="13" width="2.5" height="14"/><rect x="21" y="13" width="1" height="14"/>
      <rect x="23.5" y="13" width="2" height="14"/><rect x="27" y="13" width="1.2" height="14"/>
    </g>
    <path d="M9 11v-2h3M31 11v-2h-3M9 29v2h3M31 29v2h-3" fill="none" stroke="${ink}" stroke-width="1.5"/>`,
  // A key pad: the customer's number typed by hand.
  manually: (ink: string) => `
    <g fill="${ink}">
      ${[0, 1, 2]
        .flatMap((row) =>
          [0, 1, 2].map((col) => `<circle cx="${14 + col * 6}" cy="${13 + row * 6}" r="1.9"/>`),
        )
        .join('')}
      <circle cx="20" cy="31" r="1.9"/>
    </g>`,
} as const;

const LABELS = { continuous: '连续扫描', single: '单次扫描', manually: '手动收餐' } as const;

/** A mode button, 40 × 70: a round badge and its label below. */
function modeButton(mode: keyof typeof GLYPHS, selected: boolean): string {
  const badge = selected
    ? `<circle cx="20" cy="20" r="18" fill="${BRAND}"/>`
    : `<circle cx="20" cy="20" r="17.2" fill="rgba(0,0,0,.35)" stroke="${WHITE}" stroke-width="1.6"/>`;
  const label = selected ? BRAND : WHITE;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="70" viewBox="0 0 40 70">
    ${badge}${GLYPHS[mode](WHITE)}
    <text x="20" y="55" text-anchor="middle" font-size="9.5" font-weight="${selected ? 700 : 400}"
      font-family="'PingFang SC','Noto Sans CJK SC','Noto Sans SC','WenQuanYi Micro Hei',sans-serif"
      fill="${label}">${LABELS[mode]}</text>
  </svg>`;
}

/** A torch icon, 28 × 28: an outline when off, lit with rays when on. */
function torch(on: boolean): string {
  const body = on
    ? `<path d="M10 11h8l-1.6 4v8.5a1.5 1.5 0 0 1-1.5 1.5h-1.8a1.5 1.5 0 0 1-1.5-1.5V15z" fill="#ffd54a"/>
       <path d="M14 3.5v3M7.5 6l2 2M20.5 6l-2 2" stroke="#ffd54a" stroke-width="1.6" stroke-linecap="round"/>`
    : `<path d="M10 11h8l-1.6 4v8.5a1.5 1.5 0 0 1-1.5 1.5h-1.8a1.5 1.5 0 0 1-1.5-1.5V15z" fill="none"
         stroke="${WHITE}" stroke-width="1.6" stroke-linejoin="round"/>
       <path d="M8 27L21 4" stroke="${WHITE}" stroke-width="1.6" stroke-linecap="round"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">
    <circle cx="14" cy="14" r="14" fill="rgba(0,0,0,.4)"/>${body}
    <path d="M12.6 17.5h2.8" stroke="${on ? '#8a6d00' : WHITE}" stroke-width="1.4" stroke-linecap="round"/>
  </svg>`;
}

/** Every picture by file name. */
export const PICTURES: Record<string, { svg: string; width: number; height: number }> = {
  ls: { svg: modeButton('continuous', false), width: 40, height: 70 },
  ls_a: { svg: modeButton('continuous', true), width: 40, height: 70 },
  ds: { svg: modeButton('single', false), width: 40, height: 70 },
  ds_a: { svg: modeButton('single', true), width: 40, height: 70 },
  sd: { svg: modeButton('manually', false), width: 40, height: 70 },
  icon_flashlight_close: { svg: torch(false), width: 28, height: 28 },
  icon_flashlight_open: { svg: torch(true), width: 28, height: 28 },
};

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const [name, { svg, width, height }] of Object.entries(PICTURES)) {
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: join(OUT, `${name}.png`),
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
  }
  await browser.close();
}

await main();
