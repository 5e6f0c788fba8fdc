/**
 * Turns one of the app's 24×24 line drawings into a single filled outline, as a font needs:
 * every stroke is widened into its outline (round caps and joins) and everything is merged into
 * one shape under the non-zero rule. The geometry is Clipper's (polygon offsetting and union).
 */
import { createRequire } from 'node:module';
import type * as Clipper from 'clipper-lib';
import svgpath from 'svgpath';

const ClipperLib = createRequire(import.meta.url)('clipper-lib') as typeof Clipper;

type Point = [number, number];

/** A piece of a drawing as a path, drawn either filled or stroked. */
export interface DrawnPath {
  d: string;
  /** Stroke width; 0 when the piece is filled. */
  stroke: number;
}

/** Clipper works on whole numbers: drawing units are scaled by this much. */
const SCALE = 1000;
/** Largest distance of the flattened curves and round joins from the true ones, in drawing units. */
const TOLERANCE = 0.01;
const CURVE_STEPS = 16;

function attrs(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

function pointList(text: string): string {
  const n = (text.match(/-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi) ?? []).map(Number);
  const pairs: string[] = [];
  for (let i = 0; i + 1 < n.length; i += 2) pairs.push(`${n[i]} ${n[i + 1]}`);
  return `M${pairs.join('L')}`;
}

/** The path of one SVG shape element. */
function shapePath(kind: string, a: Record<string, string>): string {
  switch (kind) {
    case 'path':
      return a.d;
    case 'line':
      return `M${a.x1} ${a.y1}L${a.x2} ${a.y2}`;
    case 'polyline':
      return pointList(a.points);
    case 'polygon':
      return `${pointList(a.points)}Z`;
    case 'circle': {
      const [cx, cy, r] = [+a.cx, +a.cy, +a.r];
      return `M${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`;
    }
    default: {
      const [x, y, w, h] = [+(a.x ?? 0), +(a.y ?? 0), +a.width, +a.height];
      const r = Math.min(+(a.rx ?? a.ry ?? 0), w / 2, h / 2);
      if (!r) return `M${x} ${y}h${w}v${h}h${-w}z`;
      const corner = (dx: number, dy: number) => `a${r} ${r} 0 0 1 ${dx} ${dy}`;
      return (
        `M${x + r} ${y}h${w - 2 * r}${corner(r, r)}v${h - 2 * r}${corner(-r, r)}` +
        `h${-(w - 2 * r)}${corner(-r, -r)}v${-(h - 2 * r)}${corner(r, -r)}z`
      );
    }
  }
}

/** The pieces of a drawing, each with the stroke it is drawn with (the root element's by default). */
export function drawnPaths(svg: string): DrawnPath[] {
  const root = attrs(svg.match(/<svg\b[^>]*>/)?.[0] ?? '');
  const out: DrawnPath[] = [];
  for (const m of svg.matchAll(/<(path|line|polyline|polygon|circle|rect)\b([^>]*)\/?>/g)) {
    const a = { ...root, ...attrs(m[2]) };
    const d = shapePath(m[1], a);
    if (a.fill !== undefined && a.fill !== 'none') out.push({ d, stroke: 0 });
    if (a.stroke !== undefined && a.stroke !== 'none')
      out.push({ d, stroke: Number(a['stroke-width'] ?? 1) });
  }
  return out;
}

function bezier(points: Point[], t: number): Point {
  // de Casteljau: works for the quadratic and the cubic alike
  let p = points;
  while (p.length > 1)
    p = p.slice(1).map((b, i) => [p[i][0] + (b[0] - p[i][0]) * t, p[i][1] + (b[1] - p[i][1]) * t]);
  return p[0];
}

/** The sub-paths of a path as point lists (curves and arcs flattened), each with whether it is closed. */
export function flatten(d: string): Array<{ points: Point[]; closed: boolean }> {
  const out: Array<{ points: Point[]; closed: boolean }> = [];
  let current: { points: Point[]; closed: boolean } | null = null;
  let at: Point = [0, 0];
  let start: Point = [0, 0];
  const add = (p: Point) => {
    if (!current) out.push((current = { points: [at], closed: false }));
    current.points.push(p);
    at = p;
  };
  svgpath(d)
    .abs()
    .unshort()
    .unarc()
    .iterate((segment) => {
      const [command, ...n] = segment as [string, ...number[]];
      switch (command) {
        case 'M':
          at = start = [n[0], n[1]];
          current = null;
          break;
        case 'L':
          add([n[0], n[1]]);
          break;
        case 'H':
          add([n[0], at[1]]);
          break;
        case 'V':
          add([at[0], n[0]]);
          break;
        case 'C':
        case 'Q': {
          const controls: Point[] = [at];
          for (let i = 0; i < n.length; i += 2) controls.push([n[i], n[i + 1]]);
          for (let i = 1; i <= CURVE_STEPS; i++) add(bezier(controls, i / CURVE_STEPS));
          break;
        }
        case 'Z':
          if (current) current.closed = true;
          current = null;
          at = start;
          break;
      }
    });
  return out;
}

const toClipper = (points: Point[]): Clipper.Path =>
  points.map(([x, y]) => ({ X: Math.round(x * SCALE), Y: Math.round(y * SCALE) }));

/** The filled outline of a drawing, as one SVG path in the drawing's own space. */
export function filledOutline(svg: string): string {
  const filled: Clipper.Paths = [];
  for (const { d, stroke } of drawnPaths(svg)) {
    for (const sub of flatten(d)) {
      const path = toClipper(sub.points);
      if (stroke === 0) {
        filled.push(path);
        continue;
      }
      const offset = new ClipperLib.ClipperOffset(2, TOLERANCE * SCALE);
      const ends = sub.closed ? ClipperLib.EndType.etClosedLine : ClipperLib.EndType.etOpenRound;
      offset.AddPath(path, ClipperLib.JoinType.jtRound, ends);
      const band: Clipper.Paths = [];
      offset.Execute(band, (stroke / 2) * SCALE);
      filled.push(...band);
    }
  }
  const union = new ClipperLib.Clipper();
  union.AddPaths(filled, ClipperLib.PolyType.ptSubject, true);
  const merged: Clipper.Paths = [];
  union.Execute(
    ClipperLib.ClipType.ctUnion,
    merged,
    ClipperLib.PolyFillType.pftNonZero,
    ClipperLib.PolyFillType.pftNonZero,
  );
  const number = (v: number) => String(Math.round((v / SCALE) * 100) / 100);
  return merged
    .map((contour) => `M${contour.map((p) => `${number(p.X)} ${number(p.Y)}`).join('L')}Z`)
    .join('');
}
