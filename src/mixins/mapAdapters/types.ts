/** The library an adapter draws with, and the vocabulary of the choice table. */
export type MapKind = 'gaode' | 'baidu' | 'pellura';

/** The page (or any object) that an adapter keeps its map on. */
export interface MapHost {
  map: unknown;
}

/** Where to centre; text coordinates of a server reply are taken as numbers. */
export interface ZoomAndCenter {
  longitude?: number | string | null;
  latitude?: number | string | null;
  /** the adapter's default when left out */
  zoom?: number;
}

export interface InitMapOptions {
  /** The maker's map: id of the element to draw in (default "allmap"). */
  id?: string;
}

/** Element id of the map container of every page that draws a map. */
export const MAP_ELEMENT_ID = 'allmap';
