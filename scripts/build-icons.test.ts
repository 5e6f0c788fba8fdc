// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import wawoff2 from 'wawoff2';
import { buildAll, GLYPHS, OUTPUTS, type BuiltIcons } from './build-icons';

const root = join(__dirname, '..');
/**
 * Built once at load and shared by the tests, so a failing build fails the whole file.
 */
const built = await buildAll(root);

/**
 * Finds a table's offset from the start of the font. The directory follows a 12-byte header in
 * 16-byte records with the offset at byte 8, so the third record starts at 44 and its offset at
 * 52.
 */
function table(font: DataView, tag: string): number {
  const count = font.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const name = String.fromCharCode(...[0, 1, 2, 3].map((k) => font.getUint8(at + k)));
    if (name === tag) return font.getUint32(at + 8);
  }
  throw new Error(`no ${tag} table`);
}

/** Glyph id of a code point, through the font's format-4 character map (the Windows Unicode one). */
function glyphOf(font: DataView, codePoint: number): number {
  const cmap = table(font, 'cmap');
  const records = font.getUint16(cmap + 2);
  let sub = -1;
  for (let i = 0; i < records; i++) {
    const at = cmap + 4 + i * 8;
    const candidate = cmap + font.getUint32(at + 4);
    if (font.getUint16(candidate) === 4) sub = candidate;
  }
  if (sub < 0) throw new Error('no format-4 character map');
  // Already twice the segment count, so it is also the byte length of each parallel array.
  const segX2 = font.getUint16(sub + 6);
  for (let i = 0; i < segX2; i += 2) {
    const end = font.getUint16(sub + 14 + i);
    // The extra 2 bytes skip the padding word after the end codes.
    const start = font.getUint16(sub + 16 + segX2 + i);
    const delta = font.getUint16(sub + 16 + segX2 * 2 + i);
    const rangeAt = sub + 16 + segX2 * 3 + i;
    const range = font.getUint16(rangeAt);
    if (codePoint < start || codePoint > end) continue;
    // Wraps at 16 bits: code point 0xe001 with delta 0x2000 gives 0x10001, hence glyph 1.
    if (range === 0) return (codePoint + delta) % 0x10000;
    // A non-zero range offset counts from its own position in the font.
    const id = font.getUint16(rangeAt + range + (codePoint - start) * 2);
    return id === 0 ? 0 : (id + delta) % 0x10000;
  }
  return 0;
}

/** Bytes of a glyph's outline, from the glyph locations (short or long form). */
function outlineBytes(font: DataView, id: number): number {
  const loca = table(font, 'loca');
  const long = font.getInt16(table(font, 'head') + 50) === 1;
  // The short form stores half of each offset, hence the doubling.
  const offset = (n: number) => (long ? font.getUint32(loca + n * 4) : font.getUint16(loca + n * 2) * 2);
  // The location table has one entry more than there are glyphs, so id + 1 also works for the last
  // one.
  return offset(id + 1) - offset(id);
}

/**
 * Passes the offset on because the bytes may be a window into a larger buffer.
 */
const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

describe('icon font', () => {
  it.each([
    ['TrueType', async () => built.ttf],
    ['WOFF2, unpacked', async () => wawoff2.decompress(built.woff2)],
  ])('%s maps every glyph class to its own drawn glyph', async (_name, font) => {
    const data = view(await font());
    const ids = Object.entries(GLYPHS).map(([name, cp]) => {
      const id = glyphOf(data, cp);
      expect(id, name).toBeGreaterThan(0);
      expect(outlineBytes(data, id), `${name} has an outline`).toBeGreaterThan(12);
      return id;
    });
    expect(new Set(ids).size).toBe(ids.length);
    expect(glyphOf(data, 0x41)).toBe(0);
  });

  it('ships as WOFF2 well under the TrueType size', () => {
    expect(Buffer.from(built.woff2.subarray(0, 4)).toString('ascii')).toBe('wOF2');
    expect(built.woff2.length).toBeLessThan(built.ttf.length / 2);
  });

  it('is committed as built from the drawings', () => {
    for (const [key, path] of Object.entries(OUTPUTS)) {
      const value = built[key as keyof BuiltIcons];
      const committed = readFileSync(join(root, path));
      // Compares byte for byte, so a drawing changed without a rebuild fails here.
      expect(committed.equals(Buffer.from(value)), path).toBe(true);
    }
  });

  it('the sprite holds the channel symbols', () => {
    // The quotes are escaped because the sprite sits in the script as a JSON string.
    for (const name of ['pellura-o', 'eleme-o', 'vellodin-o'])
      expect(built.sprite).toContain(`id=\\"icon-${name}\\"`);
  });
});
