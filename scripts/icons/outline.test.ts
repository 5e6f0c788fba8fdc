// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { filledOutline, flatten } from './outline';

/**
 * The root's stroke and width of 2 apply to each inner element that doesn't set its own, so
 * strokes reach 1 unit to either side.
 */
const drawing = (inner: string) =>
  `<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round">${inner}</svg>`;

/** Contours of an outline path and the box around them all. */
function shape(d: string) {
  // Each contour ends in Z, so the pieces between them count the contours. The path holds only
  // absolute points, so its numbers alternate between x and y.
  const contours = d.split('Z').filter(Boolean);
  const numbers = (d.match(/-?[\d.]+/g) ?? []).map(Number);
  const xs = numbers.filter((_, i) => i % 2 === 0);
  const ys = numbers.filter((_, i) => i % 2 === 1);
  return {
    contours: contours.length,
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

describe('filled outline of a line drawing', () => {
  it.each([
    ['a stroked line gets round ends', '<line x1="5" y1="12" x2="19" y2="12"/>', 1, [4, 11, 20, 13]],
    ['a stroked circle is a ring', '<circle cx="12" cy="12" r="9"/>', 2, [2, 2, 22, 22]],
    [
      'a piece filled instead of stroked keeps its own size',
      '<circle cx="12" cy="12" r="1.5" fill="currentColor" stroke="none"/>',
      1,
      [10.5, 10.5, 13.5, 13.5],
    ],
    [
      'crossing strokes merge into one shape',
      '<line x1="6" y1="6" x2="18" y2="18"/><line x1="18" y1="6" x2="6" y2="18"/>',
      1,
      [5, 5, 19, 19],
    ],
  ])('%s', (_name, inner, contours, box) => {
    // The line from x 5 to 19 grows by 1 at each round end, to 4 and 20. The circle of radius 9
    // becomes an outer contour of radius 10 and an inner one of radius 8, hence two contours.
    const outline = shape(filledOutline(drawing(inner)));
    expect(outline.contours).toBe(contours);
    // One decimal place allows a difference of 0.05, which covers the flattened curves and the
    // rounding to hundredths.
    outline.box.forEach((v, i) => expect(v).toBeCloseTo(box[i], 1));
  });
});

describe('path flattening', () => {
  it('reads relative moves, lines and closes, and ends an arc exactly at its end point', () => {
    // The closing z sets the flag without repeating the first point, so the square has four
    // points.
    const [square, arc] = flatten('M1 1h2v2h-2zM0 10a5 5 0 0 1 10 0');
    expect(square).toEqual({
      points: [
        [1, 1],
        [3, 1],
        [3, 3],
        [1, 3],
      ],
      closed: true,
    });
    expect(arc.closed).toBe(false);
    const end = arc.points.at(-1)!;
    expect(end[0]).toBeCloseTo(10, 6);
    expect(end[1]).toBeCloseTo(10, 6);
    // A chord of 10 with radius 5 is a half circle around (5, 10). The sweep flag sends it through
    // smaller y, up to 5.
    expect(Math.min(...arc.points.map(([, y]) => y))).toBeCloseTo(5, 1);
  });
});
