import type { PositionCoords, PositionFix } from '@/platform/types';

/** A position as the app stores and sends it: GCJ-02 decimal degrees. */
export interface PositionRecord {
  longitude: number;
  latitude: number;
}

/** Longitude first, as every coordinate pair of the app. */
export type LngLat = [longitude: number, latitude: number];

const PI = 3.141592653589793;
// Krasovsky ellipsoid: semi-major axis (metres) and first eccentricity squared.
const A = 6378245;
const EE = 0.006693421622965943;

const BISECTION_HALF_WIDTH = 0.01;
const BISECTION_STOP = 1e-9;
const BISECTION_ROUNDS = 1000;

function latitudeOffset(x: number, y: number): number {
  let d = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  d += ((20 * Math.sin(6 * PI * x) + 20 * Math.sin(2 * PI * x)) * 2) / 3;
  d += ((20 * Math.sin(PI * y) + 40 * Math.sin((PI * y) / 3)) * 2) / 3;
  d += ((160 * Math.sin((PI * y) / 12) + 320 * Math.sin((PI * y) / 30)) * 2) / 3;
  return d;
}

function longitudeOffset(x: number, y: number): number {
  let d = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  d += ((20 * Math.sin(6 * PI * x) + 20 * Math.sin(2 * PI * x)) * 2) / 3;
  d += ((20 * Math.sin(PI * x) + 40 * Math.sin((PI * x) / 3)) * 2) / 3;
  d += ((150 * Math.sin((PI * x) / 12) + 300 * Math.sin((PI * x) / 30)) * 2) / 3;
  return d;
}

/**
 * WGS-84 (phone fixes) to GCJ-02 (server, stored positions, AMap and Baidu pages).
 * Every input is shifted, also outside China.
 * @param lng - WGS-84 longitude
 * @param lat - WGS-84 latitude
 */
export function gps2mars(lng: number, lat: number): LngLat {
  const x = lng - 105;
  const y = lat - 35;
  const radLat = (lat / 180) * PI;
  const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat);
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (latitudeOffset(x, y) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI);
  const dLng = (longitudeOffset(x, y) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
  return [lng + dLng, lat + dLat];
}

/**
 * GCJ-02 back to WGS-84, by bisection on both axes. After the last round the last guess
 * is returned even when it did not come within the stop distance.
 * @param lng - GCJ-02 longitude
 * @param lat - GCJ-02 latitude
 */
export function mars2gps(lng: number, lat: number): LngLat {
  let minLat = lat - BISECTION_HALF_WIDTH;
  let maxLat = lat + BISECTION_HALF_WIDTH;
  let minLng = lng - BISECTION_HALF_WIDTH;
  let maxLng = lng + BISECTION_HALF_WIDTH;
  let midLng = 0;
  let midLat = 0;
  for (let round = 0; round < BISECTION_ROUNDS; round++) {
    midLng = (minLng + maxLng) / 2;
    midLat = (minLat + maxLat) / 2;
    const [tLng, tLat] = gps2mars(midLng, midLat);
    const dLng = tLng - lng;
    const dLat = tLat - lat;
    if (Math.abs(dLat) < BISECTION_STOP && Math.abs(dLng) < BISECTION_STOP) break;
    if (dLat > 0) maxLat = midLat;
    else minLat = midLat;
    if (dLng > 0) maxLng = midLng;
    else minLng = midLng;
  }
  return [midLng, midLat];
}

/**
 * The coordinates of a runtime fix as the app keeps them: a "wgs84" fix becomes its
 * GCJ-02 `PositionRecord` (accuracy and the rest dropped); any other type stays as given.
 * @param fix - one fix from the runtime
 */
export function fixCoords(fix: PositionFix): PositionRecord | PositionCoords {
  if (fix.coordsType !== 'wgs84') return fix.coords;
  const [longitude, latitude] = gps2mars(fix.coords.longitude, fix.coords.latitude);
  return { longitude, latitude };
}

export const coordTransform = { gps2mars, mars2gps };
