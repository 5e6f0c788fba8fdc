/**
 * Builds the app's icons from the line drawings in assets/iconfont/:
 *
 * - glyphs/*.svg → assets/iconfont/iconfont.ttf, the "iconfont" family whose glyphs sit at the
 *   code points the templates' icon classes name, and src/styles/icon-glyphs.css with one
 *   `.icon-<name>::before` rule per glyph;
 * - symbols/*.svg → assets/iconfont/iconfont.js, the sprite script that adds one `<symbol
 *   id="icon-<name>">` per drawing to the page (the order channels drawn by `svg-icon`).
 *
 * The drawings are 24×24 line icons. A font holds filled outlines only, so each stroke is
 * turned into filled pieces (one band per segment, a round piece at every corner and end);
 * the pieces all wind the same way, so they merge under the non-zero fill rule.
 *
 * Run with `npx tsx scripts/build-icons.ts`; commit what it writes.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import glyphTable from '../assets/iconfont/glyphs.json';

/** Glyph name (file name in glyphs/) → code point of the font's private use area, from glyphs.json. */
export const GLYPHS: Record<string, number> = Object.fromEntries(
  Object.entries(glyphTable as Record<string, string>).map(([name, cp]) => [name, parseInt(cp.slice(2), 16)]),
);

type Point = [number, number];
interface SubPath {
  points: Point[];
  closed: boolean;
}
/** One drawn piece of a drawing: its outline and whether it is stroked or filled. */
interface Shape {
  paths: SubPath[];
  stroke: number; // stroke width; 0 = filled
}

// ---------------------------------------------------------------------------
// Reading the drawings
// ---------------------------------------------------------------------------

function attrs(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

function numbers(text: string): number[] {
  return (text.match(/-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi) ?? []).map(Number);
}

const CURVE_STEPS = 16;

function cubic(p0: Point, p1: Point, p2: Point, p3: Point): Point[] {
  const out: Point[] = [];
  for (let i = 1; i <= CURVE_STEPS; i++) {
    const t = i / CURVE_STEPS;
    const u = 1 - t;
    out.push([
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ]);
  }
  return out;
}

function quadratic(p0: Point, p1: Point, p2: Point): Point[] {
  return cubic(
    p0,
    [p0[0] + (2 / 3) * (p1[0] - p0[0]), p0[1] + (2 / 3) * (p1[1] - p0[1])],
    [p2[0] + (2 / 3) * (p1[0] - p2[0]), p2[1] + (2 / 3) * (p1[1] - p2[1])],
    p2,
  );
}

/** Points along an SVG elliptical arc (endpoint form), the start point excluded. */
function arc(
  p0: Point,
  rx: number,
  ry: number,
  angle: number,
  large: boolean,
  sweep: boolean,
  p: Point,
): Point[] {
  if (rx === 0 || ry === 0) return [p];
  const phi = (angle * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (p0[0] - p[0]) / 2;
  const dy = (p0[1] - p[1]) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  const scale = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (scale > 1) {
    rx *= Math.sqrt(scale);
    ry *= Math.sqrt(scale);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  let k = Math.sqrt(Math.max(0, num / den));
  if (large === sweep) k = -k;
  const cx1 = (k * rx * y1) / ry;
  const cy1 = (-k * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (p0[0] + p[0]) / 2;
  const cy = sin * cx1 + cos * cy1 + (p0[1] + p[1]) / 2;
  const vAngle = (ux: number, uy: number, vx: number, vy: number) =>
    Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const theta = vAngle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let delta = vAngle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  const steps = Math.max(4, Math.ceil(Math.abs(delta) / (Math.PI / 24)));
  const out: Point[] = [];
  for (let i = 1; i <= steps; i++) {
    const t = theta + (delta * i) / steps;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    out.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  out[out.length - 1] = p;
  return out;
}

/** Flattens SVG path data into polylines. */
export function parsePath(d: string): SubPath[] {
  const paths: SubPath[] = [];
  let current: SubPath | null = null;
  let pos: Point = [0, 0];
  let start: Point = [0, 0];
  let lastControl: Point | null = null;
  let lastCommand = '';
  const tokens = d.match(/[a-zA-Z]|[^a-zA-Z]+/g) ?? [];
  const add = (pts: Point[]) => {
    if (!current) {
      current = { points: [pos], closed: false };
      paths.push(current);
    }
    current.points.push(...pts);
    pos = pts[pts.length - 1];
  };
  for (let i = 0; i < tokens.length; i++) {
    const command = tokens[i];
    if (!/^[a-zA-Z]$/.test(command)) continue;
    const args = i + 1 < tokens.length && !/^[a-zA-Z]$/.test(tokens[i + 1]) ? numbers(tokens[i + 1]) : [];
    const rel = command === command.toLowerCase();
    const c = command.toUpperCase();
    const at = (x: number, y: number): Point => (rel ? [pos[0] + x, pos[1] + y] : [x, y]);
    const take = (n: number) => args.splice(0, n);
    if (c === 'Z') {
      if (current) {
        (current as SubPath).closed = true;
        pos = start;
      }
      current = null;
      lastControl = null;
      lastCommand = c;
      continue;
    }
    let first = true;
    while (args.length > 0) {
      switch (c) {
        case 'M': {
          const [x, y] = take(2);
          if (first) {
            pos = at(x, y);
            start = pos;
            current = { points: [pos], closed: false };
            paths.push(current);
          } else add([at(x, y)]);
          lastControl = null;
          break;
        }
        case 'L': {
          const [x, y] = take(2);
          add([at(x, y)]);
          lastControl = null;
          break;
        }
        case 'H': {
          const [x] = take(1);
          add([[rel ? pos[0] + x : x, pos[1]]]);
          lastControl = null;
          break;
        }
        case 'V': {
          const [y] = take(1);
          add([[pos[0], rel ? pos[1] + y : y]]);
          lastControl = null;
          break;
        }
        case 'C': {
          const [x1, y1, x2, y2, x, y] = take(6);
          const p1 = at(x1, y1);
          const p2 = at(x2, y2);
          const p = at(x, y);
          add(cubic(pos, p1, p2, p));
          lastControl = p2;
          break;
        }
        case 'S': {
          const [x2, y2, x, y] = take(4);
          const p1: Point =
            lastControl && (lastCommand === 'C' || lastCommand === 'S')
              ? [2 * pos[0] - lastControl[0], 2 * pos[1] - lastControl[1]]
              : pos;
          const p2 = at(x2, y2);
          const p = at(x, y);
          add(cubic(pos, p1, p2, p));
          lastControl = p2;
          break;
        }
        case 'Q': {
          const [x1, y1, x, y] = take(4);
          const p1 = at(x1, y1);
          const p = at(x, y);
          add(quadratic(pos, p1, p));
          lastControl = p1;
          break;
        }
        case 'T': {
          const [x, y] = take(2);
          const p1: Point =
            lastControl && (lastCommand === 'Q' || lastCommand === 'T')
              ? [2 * pos[0] - lastControl[0], 2 * pos[1] - lastControl[1]]
              : pos;
          const p = at(x, y);
          add(quadratic(pos, p1, p));
          lastControl = p1;
          break;
        }
        case 'A': {
          const [rx, ry, angle, large, sweep, x, y] = take(7);
          add(arc(pos, rx, ry, angle, large === 1, sweep === 1, at(x, y)));
          lastControl = null;
          break;
        }
        default:
          throw new Error(`unsupported path command ${command}`);
      }
      lastCommand = c;
      first = false;
    }
  }
  return paths;
}

function circlePoints(cx: number, cy: number, r: number, steps = 64): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < steps; i++) {
    const t = (2 * Math.PI * i) / steps;
    out.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
  }
  return out;
}

function rectPath(a: Record<string, string>): string {
  const x = Number(a.x ?? 0);
  const y = Number(a.y ?? 0);
  const w = Number(a.width);
  const h = Number(a.height);
  const r = Math.min(Number(a.rx ?? a.ry ?? 0), w / 2, h / 2);
  if (!r) return `M${x} ${y}h${w}v${h}h${-w}z`;
  return (
    `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
    `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`
  );
}

/** Reads a drawing: its shapes with the stroke width each is drawn with (0 when filled). */
export function parseSvg(svg: string): Shape[] {
  const root = attrs(svg.match(/<svg\b[^>]*>/)?.[0] ?? '');
  const shapes: Shape[] = [];
  for (const m of svg.matchAll(/<(path|line|polyline|polygon|circle|rect)\b([^>]*)\/?>/g)) {
    const a = { ...root, ...attrs(m[2]) };
    const filled = a.fill !== undefined && a.fill !== 'none';
    const stroked = a.stroke !== undefined && a.stroke !== 'none';
    let paths: SubPath[];
    switch (m[1]) {
      case 'path':
        paths = parsePath(a.d);
        break;
      case 'line':
        paths = [
          {
            points: [
              [+a.x1, +a.y1],
              [+a.x2, +a.y2],
            ],
            closed: false,
          },
        ];
        break;
      case 'polyline':
      case 'polygon': {
        const n = numbers(a.points);
        const points: Point[] = [];
        for (let i = 0; i + 1 < n.length; i += 2) points.push([n[i], n[i + 1]]);
        paths = [{ points, closed: m[1] === 'polygon' }];
        break;
      }
      case 'circle':
        paths = [{ points: circlePoints(+a.cx, +a.cy, +a.r), closed: true }];
        break;
      default:
        paths = parsePath(rectPath(a));
    }
    if (filled) shapes.push({ paths, stroke: 0 });
    if (stroked) shapes.push({ paths, stroke: Number(a['stroke-width'] ?? 1) });
  }
  return shapes;
}

// ---------------------------------------------------------------------------
// Strokes to filled outlines
// ---------------------------------------------------------------------------

function area(contour: Point[]): number {
  let sum = 0;
  for (let i = 0; i < contour.length; i++) {
    const [x1, y1] = contour[i];
    const [x2, y2] = contour[(i + 1) % contour.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum / 2;
}

/** Filled contours (in the drawing's y-down space) that cover a stroke of width `width`. */
export function strokeOutline(path: SubPath, width: number): Point[][] {
  const r = width / 2;
  const pts = path.points.filter(
    (p, i, all) => i === 0 || Math.hypot(p[0] - all[i - 1][0], p[1] - all[i - 1][1]) > 1e-6,
  );
  if (
    path.closed &&
    pts.length > 2 &&
    Math.hypot(pts[0][0] - pts.at(-1)![0], pts[0][1] - pts.at(-1)![1]) < 1e-6
  )
    pts.pop();
  const out: Point[][] = [];
  const segments: [Point, Point][] = [];
  for (let i = 0; i + 1 < pts.length; i++) segments.push([pts[i], pts[i + 1]]);
  if (path.closed && pts.length > 2) segments.push([pts.at(-1)!, pts[0]]);
  const normal = ([a, b]: [Point, Point]): Point => {
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    return [(-(b[1] - a[1]) / len) * r, ((b[0] - a[0]) / len) * r];
  };
  for (const seg of segments) {
    const [a, b] = seg;
    const n = normal(seg);
    out.push([
      [a[0] + n[0], a[1] + n[1]],
      [b[0] + n[0], b[1] + n[1]],
      [b[0] - n[0], b[1] - n[1]],
      [a[0] - n[0], a[1] - n[1]],
    ]);
  }
  // Corners and ends are round. A gentle bend of a flattened curve only needs its small wedge.
  const joins: { at: Point; before?: [Point, Point]; after?: [Point, Point] }[] = [];
  if (path.closed && segments.length > 2) {
    segments.forEach((seg, i) =>
      joins.push({ at: seg[0], before: segments[(i + segments.length - 1) % segments.length], after: seg }),
    );
  } else {
    pts.forEach((p, i) => joins.push({ at: p, before: segments[i - 1], after: segments[i] }));
  }
  for (const { at, before, after } of joins) {
    if (before && after) {
      const n1 = normal(before);
      const n2 = normal(after);
      const turn = Math.abs(Math.atan2(n1[0] * n2[1] - n1[1] * n2[0], n1[0] * n2[0] + n1[1] * n2[1]));
      if (turn < Math.PI / 12) {
        for (const s of [1, -1]) {
          out.push([at, [at[0] + s * n1[0], at[1] + s * n1[1]], [at[0] + s * n2[0], at[1] + s * n2[1]]]);
        }
        continue;
      }
    }
    out.push(circlePoints(at[0], at[1], r, 24));
  }
  return out;
}

/** Every filled contour of a drawing, in the drawing's y-down space. */
export function outlines(shapes: Shape[]): Point[][] {
  const out: Point[][] = [];
  for (const shape of shapes) {
    for (const path of shape.paths) {
      if (shape.stroke > 0) out.push(...strokeOutline(path, shape.stroke));
      else if (path.points.length > 2) out.push(path.points);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------
// The TrueType font
// ---------------------------------------------------------------------------

const UNITS_PER_EM = 1024;
const ASCENT = 896;
const DESCENT = 128;
const VIEWBOX = 24;

interface Glyph {
  codePoint: number;
  contours: Point[][]; // font units, y up, clockwise
}

/** Turns y-down drawing contours into clockwise font-unit contours (degenerate pieces dropped). */
export function toFontContours(contours: Point[][]): Point[][] {
  const scale = UNITS_PER_EM / VIEWBOX;
  const out: Point[][] = [];
  for (const contour of contours) {
    const pts: Point[] = [];
    for (const [x, y] of contour) {
      const p: Point = [Math.round(x * scale), Math.round(ASCENT - y * scale)];
      const prev = pts.at(-1);
      if (!prev || prev[0] !== p[0] || prev[1] !== p[1]) pts.push(p);
    }
    while (pts.length > 1 && pts[0][0] === pts.at(-1)![0] && pts[0][1] === pts.at(-1)![1]) pts.pop();
    if (pts.length < 3) continue;
    const a = area(pts);
    if (Math.abs(a) < 1) continue;
    out.push(a > 0 ? pts.reverse() : pts);
  }
  return out;
}

class Writer {
  private bytes: number[] = [];
  u8(v: number) {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number) {
    return this.u8(v >> 8).u8(v);
  }
  i16(v: number) {
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number) {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff);
  }
  tag(text: string) {
    for (const ch of text) this.u8(ch.charCodeAt(0));
    return this;
  }
  raw(data: Uint8Array | number[]) {
    for (const b of data) this.bytes.push(b);
    return this;
  }
  pad4() {
    while (this.bytes.length % 4) this.bytes.push(0);
    return this;
  }
  get length() {
    return this.bytes.length;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function checksum(data: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    sum = (sum + ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3])) >>> 0;
  }
  return sum;
}

function bbox(contours: Point[][]): [number, number, number, number] {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const c of contours)
    for (const [x, y] of c) {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  return Number.isFinite(x0) ? [x0, y0, x1, y1] : [0, 0, 0, 0];
}

function glyphData(contours: Point[][]): Uint8Array {
  if (contours.length === 0) return new Uint8Array(0);
  const w = new Writer();
  const [x0, y0, x1, y1] = bbox(contours);
  w.i16(contours.length).i16(x0).i16(y0).i16(x1).i16(y1);
  let end = -1;
  for (const c of contours) w.u16((end += c.length));
  w.u16(0); // no instructions
  const all = contours.flat();
  for (let i = 0; i < all.length; i++) w.u8(0x01); // on-curve, coordinates as 16-bit deltas
  let last = 0;
  for (const [x] of all) {
    w.i16(x - last);
    last = x;
  }
  last = 0;
  for (const [, y] of all) {
    w.i16(y - last);
    last = y;
  }
  return w.pad4().done();
}

function nameTable(family: string): Uint8Array {
  const names: [number, string][] = [
    [1, family],
    [2, 'Regular'],
    [3, `${family} Regular`],
    [4, family],
    [5, 'Version 1.0'],
    [6, family],
  ];
  const strings = names.map(([, s]) => {
    const out: number[] = [];
    for (const ch of s) out.push(ch.charCodeAt(0) >> 8, ch.charCodeAt(0) & 0xff);
    return out;
  });
  const w = new Writer()
    .u16(0)
    .u16(names.length)
    .u16(6 + names.length * 12);
  let offset = 0;
  names.forEach(([id], i) => {
    w.u16(3).u16(1).u16(0x409).u16(id).u16(strings[i].length).u16(offset);
    offset += strings[i].length;
  });
  for (const s of strings) w.raw(s);
  return w.done();
}

function cmapTable(glyphs: Glyph[]): Uint8Array {
  const sorted = glyphs.map((g, i) => ({ cp: g.codePoint, gid: i + 1 })).sort((a, b) => a.cp - b.cp);
  const segments = [
    ...sorted.map(({ cp, gid }) => ({ start: cp, end: cp, delta: (gid - cp + 0x10000) % 0x10000 })),
    { start: 0xffff, end: 0xffff, delta: 1 },
  ];
  const segCount = segments.length;
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segCount));
  const sub = new Writer()
    .u16(4)
    .u16(16 + segCount * 8)
    .u16(0)
    .u16(segCount * 2)
    .u16(searchRange)
    .u16(Math.floor(Math.log2(segCount)))
    .u16(segCount * 2 - searchRange);
  for (const s of segments) sub.u16(s.end);
  sub.u16(0);
  for (const s of segments) sub.u16(s.start);
  for (const s of segments) sub.u16(s.delta);
  for (let i = 0; i < segCount; i++) sub.u16(0);
  const data = sub.done();
  return new Writer().u16(0).u16(2).u16(0).u16(3).u32(20).u16(3).u16(1).u32(20).raw(data).done();
}

/** Writes a TrueType font of the given glyphs (glyph 0 is the empty .notdef). */
export function buildFont(glyphs: Glyph[], family = 'iconfont'): Uint8Array {
  const all = [[] as Point[][], ...glyphs.map((g) => g.contours)];
  const glyf = new Writer();
  const offsets: number[] = [];
  for (const contours of all) {
    offsets.push(glyf.length);
    glyf.raw(glyphData(contours));
  }
  offsets.push(glyf.length);
  const loca = new Writer();
  for (const o of offsets) loca.u32(o);

  const boxes = all.map(bbox);
  const fontBox = bbox(all.flat());
  const maxPoints = Math.max(0, ...all.map((c) => c.flat().length));
  const maxContours = Math.max(0, ...all.map((c) => c.length));
  const codePoints = glyphs.map((g) => g.codePoint);

  const head = new Writer()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0) // checksum adjustment, set below
    .u32(0x5f0f3cf5)
    .u16(0x000b)
    .u16(UNITS_PER_EM)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .i16(fontBox[0])
    .i16(fontBox[1])
    .i16(fontBox[2])
    .i16(fontBox[3])
    .u16(0)
    .u16(8)
    .i16(2)
    .i16(1) // long offsets in loca
    .i16(0)
    .done();
  const hhea = new Writer()
    .u32(0x00010000)
    .i16(ASCENT)
    .i16(-DESCENT)
    .i16(0)
    .u16(UNITS_PER_EM)
    .i16(Math.min(0, ...boxes.map((b) => b[0])))
    .i16(Math.min(...boxes.map((b) => UNITS_PER_EM - b[2])))
    .i16(Math.max(...boxes.map((b) => b[2])))
    .i16(1)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .u16(all.length)
    .done();
  const maxp = new Writer()
    .u32(0x00010000)
    .u16(all.length)
    .u16(maxPoints)
    .u16(maxContours)
    .u16(0)
    .u16(0)
    .u16(2);
  for (let i = 0; i < 8; i++) maxp.u16(0);
  const os2 = new Writer().u16(4).i16(UNITS_PER_EM).u16(400).u16(5).u16(0);
  for (const v of [650, 700, 0, 140, 650, 700, 0, 480, 50, 260]) os2.i16(v);
  os2.i16(0);
  for (let i = 0; i < 10; i++) os2.u8(0);
  os2.u32(0).u32(0).u32(0).u32(0).tag('KVSR').u16(0x0040);
  os2.u16(Math.min(...codePoints)).u16(Math.max(...codePoints));
  os2.i16(ASCENT).i16(-DESCENT).i16(0).u16(Math.max(ASCENT, fontBox[3])).u16(Math.max(DESCENT, -fontBox[1]));
  os2.u32(1).u32(0).i16(0).i16(0).u16(0).u16(32).u16(1);
  const hmtx = new Writer();
  for (const b of boxes) hmtx.u16(UNITS_PER_EM).i16(b[0]);
  const post = new Writer().u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0);

  const tables: [string, Uint8Array][] = (
    [
      ['OS/2', os2.done()],
      ['cmap', cmapTable(glyphs)],
      ['glyf', glyf.done()],
      ['head', head],
      ['hhea', hhea],
      ['hmtx', hmtx.done()],
      ['loca', loca.done()],
      ['maxp', maxp.done()],
      ['name', nameTable(family)],
      ['post', post.done()],
    ] as [string, Uint8Array][]
  ).sort((a, b) => (a[0] < b[0] ? -1 : 1));

  const n = tables.length;
  const searchRange = 16 * 2 ** Math.floor(Math.log2(n));
  const font = new Writer()
    .u32(0x00010000)
    .u16(n)
    .u16(searchRange)
    .u16(Math.floor(Math.log2(n)))
    .u16(n * 16 - searchRange);
  let offset = 12 + n * 16;
  const padded = tables.map(([tag, data]) => {
    const p = new Uint8Array(Math.ceil(data.length / 4) * 4);
    p.set(data);
    return { tag, data, p };
  });
  for (const { tag, data, p } of padded) {
    font.tag(tag).u32(checksum(p)).u32(offset).u32(data.length);
    offset += p.length;
  }
  for (const { p } of padded) font.raw(p);
  const bytes = font.done();
  const headOffset =
    12 +
    n * 16 +
    padded
      .slice(
        0,
        padded.findIndex((t) => t.tag === 'head'),
      )
      .reduce((s, t) => s + t.p.length, 0);
  const adjust = (0xb1b0afba - checksum(bytes) + 0x100000000) % 0x100000000;
  new DataView(bytes.buffer).setUint32(headOffset + 8, adjust);
  return bytes;
}

// ---------------------------------------------------------------------------
// The sprite script
// ---------------------------------------------------------------------------

/** The script that adds every drawing of `symbols` to the page as `<symbol id="icon-<name>">`. */
export function buildSprite(symbols: Record<string, string>): string {
  const parts = Object.entries(symbols).map(([name, svg]) => {
    const viewBox = svg.match(/viewBox="([^"]+)"/)?.[1] ?? '0 0 24 24';
    const inner = svg
      .replace(/^[\s\S]*?<svg\b[^>]*>/, '')
      .replace(/<\/svg>\s*$/, '')
      .replace(/\s*\n\s*/g, '');
    return `<symbol id="icon-${name}" viewBox="${viewBox}">${inner}</symbol>`;
  });
  const sprite = `<svg xmlns="http://www.w3.org/2000/svg" aria-hidden="true" style="position:absolute;width:0;height:0;overflow:hidden">${parts.join('')}</svg>`;
  return `// Generated by scripts/build-icons.ts from assets/iconfont/symbols/. Do not edit.
(function () {
  var sprite = ${JSON.stringify(sprite)};
  function add() {
    if (document.getElementById('kvs-icon-sprite')) return;
    var box = document.createElement('div');
    box.id = 'kvs-icon-sprite';
    box.innerHTML = sprite;
    document.body.insertBefore(box, document.body.firstChild);
  }
  if (document.body) add();
  else document.addEventListener('DOMContentLoaded', add);
})();
`;
}

function glyphCss(): string {
  const rules = Object.entries(GLYPHS).map(
    ([name, cp]) => `.icon-${name}::before {\n  content: '\\${cp.toString(16)}';\n}`,
  );
  return `/* Generated by scripts/build-icons.ts: the glyph of each icon class. Do not edit. */\n\n${rules.join('\n\n')}\n`;
}

/** Builds everything from the drawings under `root` (the repository). */
export function buildAll(root: string): { font: Uint8Array; sprite: string; css: string } {
  const dir = join(root, 'assets/iconfont');
  const glyphs: Glyph[] = Object.entries(GLYPHS).map(([name, codePoint]) => ({
    codePoint,
    contours: toFontContours(outlines(parseSvg(readFileSync(join(dir, 'glyphs', `${name}.svg`), 'utf8')))),
  }));
  const files = readdirSync(join(dir, 'glyphs')).map((f) => basename(f, '.svg'));
  const unmapped = files.filter((f) => !(f in GLYPHS));
  if (unmapped.length) throw new Error(`glyphs without a code point: ${unmapped.join(', ')}`);
  const symbols: Record<string, string> = {};
  for (const f of readdirSync(join(dir, 'symbols')).sort()) {
    if (f.endsWith('.svg')) symbols[basename(f, '.svg')] = readFileSync(join(dir, 'symbols', f), 'utf8');
  }
  return { font: buildFont(glyphs), sprite: buildSprite(symbols), css: glyphCss() };
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { font, sprite, css } = buildAll(root);
  writeFileSync(join(root, 'assets/iconfont/iconfont.ttf'), font);
  writeFileSync(join(root, 'assets/iconfont/iconfont.js'), sprite);
  writeFileSync(join(root, 'src/styles/icon-glyphs.css'), css);
  console.log(
    `iconfont.ttf: ${Object.keys(GLYPHS).length} glyphs, ${font.length} bytes; iconfont.js written`,
  );
}
