/*
 * Encodes a small PNG by hand: each pixel is tested against two shapes, and the rows are
 * compressed into one data chunk. The result is kept in a module variable, so later calls return
 * the same Buffer and callers must not modify it.
 */
import { crc32, deflateSync } from 'node:zlib';

const SIZE = 120;
const BACKGROUND = [0xd9, 0xf1, 0xf8];
const FIGURE = [0x2d, 0xae, 0xd6];

/** Whether a pixel belongs to the figure: a head and the shoulders below it. */
function onFigure(x: number, y: number): boolean {
  const head = (x - 60) ** 2 + (y - 46) ** 2 <= 22 ** 2;
  // The ellipse is centred on the bottom edge, so only its upper half shows, from y = 80; the head
  // ends at y = 68.
  const shoulders = ((x - 60) / 42) ** 2 + ((y - 120) / 40) ** 2 <= 1;
  return head || shoulders;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

let cached: Buffer | null = null;

/** A plain rider figure as a PNG (120 × 120, RGB), drawn once. */
export function riderPicture(): Buffer {
  if (cached) return cached;
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y++) {
    // Each row starts with a filter byte, left at 0 for no filtering, so it takes 361 bytes.
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x++) Buffer.from(onFigure(x, y) ? FIGURE : BACKGROUND).copy(row, 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  cached = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return cached;
}
