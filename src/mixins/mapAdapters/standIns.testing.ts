import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { MapKind } from './types';

/** One call a stand-in library recorded. */
export interface MapCall {
  lib: string;
  call: string;
  args: any[];
}

declare global {
  interface Window {
    __mapScript?: Record<string, unknown>;
  }
}

const MAPS = resolve(__dirname, '../../../dev-service/maps');

const FILES: Record<MapKind, string[]> = {
  gaode: ['kit.js', 'amapLike.js', 'amap.js'],
  baidu: ['kit.js', 'bmap.js'],
  pellura: ['kit.js', 'amapLike.js', 'ruvomap.js'],
};

const GLOBALS = ['AMap', 'BMap', 'ruvoMap', '__mapCalls', '__mapKit', '__mapScript'] as const;

/**
 * Runs the service's stand-in of a map library in the test's page, as if `loadMapJs` had loaded
 * it, and gives an empty "allmap" element to draw in.
 * @param kind - the library
 */
export function loadStandInLibrary(kind: MapKind): void {
  for (const file of FILES[kind]) new Function(readFileSync(resolve(MAPS, file), 'utf8'))();
  if (!document.getElementById('allmap')) {
    const element = document.createElement('div');
    element.id = 'allmap';
    document.body.appendChild(element);
  }
}

/** Removes the stand-in libraries, their call record and the map elements. */
export function unloadStandInLibraries(): void {
  for (const name of GLOBALS) delete (window as unknown as Record<string, unknown>)[name];
  document.body.replaceChildren();
}

/** The calls recorded so far, optionally of one name. */
export function mapCalls(call?: string): MapCall[] {
  const calls = ((window as { __mapCalls?: MapCall[] }).__mapCalls ?? []) as MapCall[];
  return calls.filter((entry) => !call || entry.call === call);
}
