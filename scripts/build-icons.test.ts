import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAll, GLYPHS, parsePath } from './build-icons';

const root = join(__dirname, '..');
const built = buildAll(root);

function table(font: DataView, tag: string): number {
  const count = font.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const name = String.fromCharCode(...[0, 1, 2, 3].map((k) => font.getUint8(at + k)));
    if (name === tag) return font.getUint32(at + 8);
  }
  throw new Error(`no ${tag} table`);
}

/** Glyph id of a code point, through the font's format-4 character map. */
function glyphOf(font: DataView, codePoint: number): number {
  const cmap = table(font, 'cmap');
  const sub = cmap + font.getUint32(cmap + 8);
  const segX2 = font.getUint16(sub + 6);
  for (let i = 0; i < segX2; i += 2) {
    const end = font.getUint16(sub + 14 + i);
    const start = font.getUint16(sub + 16 + segX2 + i);
    const delta = font.getUint16(sub + 16 + segX2 * 2 + i);
    if (codePoint >= start && codePoint <= end) return (codePoint + delta) % 0x10000;
  }
  return 0;
}

describe('icon font', () => {
  const font = new DataView(built.font.buffer);

  it('maps every glyph class to its own drawn glyph', () => {
    const loca = table(font, 'loca');
    const ids = Object.entries(GLYPHS).map(([name, cp]) => {
      const id = glyphOf(font, cp);
      const length = font.getUint32(loca + (id + 1) * 4) - font.getUint32(loca + id * 4);
      expect(id, name).toBeGreaterThan(0);
      expect(length, `${name} has an outline`).toBeGreaterThan(12);
      return id;
    });
    expect(new Set(ids).size).toBe(ids.length);
    expect(glyphOf(font, 0x41)).toBe(0);
  });

  it('is committed as built from the drawings', () => {
    expect(Buffer.from(built.font).equals(readFileSync(join(root, 'assets/iconfont/iconfont.ttf')))).toBe(
      true,
    );
    expect(readFileSync(join(root, 'assets/iconfont/iconfont.js'), 'utf8')).toBe(built.sprite);
    expect(readFileSync(join(root, 'src/styles/icon-glyphs.css'), 'utf8')).toBe(built.css);
  });

  it('the sprite holds the channel symbols', () => {
    for (const name of ['pellura-o', 'eleme-o', 'vellodin-o'])
      expect(built.sprite).toContain(`id=\\"icon-${name}\\"`);
  });
});

describe('path reading', () => {
  it.each([
    [
      'relative lines and close',
      'M1 1h2v2h-2z',
      [
        [1, 1],
        [3, 1],
        [3, 3],
        [1, 3],
      ],
      true,
    ],
    [
      'numbers run together',
      'M0 0L1.5.5-1-2',
      [
        [0, 0],
        [1.5, 0.5],
        [-1, -2],
      ],
      false,
    ],
  ])('%s', (_name, d, points, closed) => {
    const [path] = parsePath(d);
    expect(path.points).toEqual(points);
    expect(path.closed).toBe(closed);
  });

  it('ends an arc exactly at its end point', () => {
    const [path] = parsePath('M0 0a5 5 0 0 1 10 0');
    expect(path.points.at(-1)).toEqual([10, 0]);
    const lowest = Math.min(...path.points.map(([, y]) => y));
    expect(lowest).toBeCloseTo(-5, 1);
  });
});
