/*
 * Checks the shift between the two coordinate systems against known pairs, the way back by round
 * trips, and the choice `fixCoords` makes by coordinate type. Pairs are longitude first
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { fixCoords, gps2mars, mars2gps } from './coordTransform';

describe('gps2mars', () => {
  // WGS-84 → GCJ-02, longitude first.
  it.each([
    { wgs: [116.397, 39.908], gcj: [116.4032434, 39.9094034], digits: 7 },
    { wgs: [116.404, 39.915], gcj: [116.41024449916938, 39.91640428150164], digits: 12 },
    { wgs: [123, 45], gcj: [123.00607541, 45.00197815], digits: 7 },
  ])('shifts $wgs to $gcj', ({ wgs, gcj, digits }) => {
    const [lng, lat] = gps2mars(wgs[0], wgs[1]);
    expect(lng).toBeCloseTo(gcj[0], digits);
    expect(lat).toBeCloseTo(gcj[1], digits);
  });

  // There is no bounds check: both axes move by more than 0.001 degrees here too.
  it('shifts a point outside China all the same', () => {
    const [lng, lat] = gps2mars(-0.1, 51.5);
    expect(Math.abs(lng - -0.1)).toBeGreaterThan(1e-3);
    expect(Math.abs(lat - 51.5)).toBeGreaterThan(1e-3);
  });
});

describe('mars2gps', () => {
  it('inverts the Beijing example to within 1e-9 degrees', () => {
    const [lng, lat] = mars2gps(...gps2mars(116.397, 39.908));
    expect(Math.abs(lng - 116.397)).toBeLessThan(1e-9);
    expect(Math.abs(lat - 39.908)).toBeLessThan(1e-9);
  });

  it.each([
    [116.404, 39.915],
    [123, 45],
    [121.4737, 31.2304],
    [113.2644, 23.1291],
  ])('comes back close to (%s, %s)', (wgsLng, wgsLat) => {
    // The search starts 0.01 degrees either side of the shifted point, so it can only find
    // originals whose shift is smaller; for 116.404 it is about 0.0062.
    const [lng, lat] = mars2gps(...gps2mars(wgsLng, wgsLat));
    // The bisection's last guess may stop short of the 1e-9 goal.
    expect(Math.abs(lng - wgsLng)).toBeLessThan(1e-5);
    expect(Math.abs(lat - wgsLat)).toBeLessThan(1e-5);
  });
});

describe('fixCoords', () => {
  it('turns a "wgs84" fix into a bare GCJ-02 record, dropping accuracy', () => {
    const coords = fixCoords({
      coords: { longitude: 116.397, latitude: 39.908, accuracy: 12 },
      coordsType: 'wgs84',
      timestamp: 0,
    });
    // Comparing the keys proves that `accuracy` is gone, which a check of the two values would
    // miss.
    expect(Object.keys(coords)).toEqual(['longitude', 'latitude']);
    expect(coords.longitude).toBeCloseTo(116.4032434, 7);
  });

  it('keeps the whole coordinate object of any other type', () => {
    const original = { longitude: 116.4, latitude: 39.9, accuracy: 5, altitude: 40 };
    // `toBe` asks for the very same object, so nothing is copied or dropped for a type other than
    // "wgs84".
    expect(fixCoords({ coords: original, coordsType: 'gcj02', timestamp: 0 })).toBe(original);
  });
});
