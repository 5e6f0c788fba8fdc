/**
 * The parts of the three map libraries that the app uses, and typed access to their globals.
 * The libraries come from their hosts at run time (`loadMapJs` of `$map`); before that the
 * getters below throw.
 */

/** A point as the AMap-style libraries take it: [longitude, latitude]. */
export type LngLatPair = [number, number];

export interface AMapPixel {
  x: number;
  y: number;
}

export interface AMapSize {
  width: number;
  height: number;
}

/** An overlay of the AMap-style libraries (AMap and the maker's map). */
export interface AMapMarker {
  setMap(map: AMapMap | null): void;
  getPosition(): { lng: number; lat: number } | null;
  getExtData(): unknown;
}

export interface AMapMap {
  setZoomAndCenter(zoom: number, center: LngLatPair): void;
  setCenter(center: LngLatPair): void;
  getZoom(): number;
  zoomIn(): void;
  add(overlays: AMapMarker | AMapMarker[]): void;
  /** @param avoid - the margins kept free, [top, right, bottom, left] in pixels */
  setFitView(overlays?: AMapMarker[], immediately?: boolean, avoid?: number[]): void;
  on(name: string, handler: (event: unknown) => void): void;
  destroy(): void;
}

export interface AMapMarkerOptions {
  map?: AMapMap;
  position: LngLatPair;
  offset?: AMapPixel;
  content?: string | HTMLElement;
  icon?: unknown;
  zIndex?: number;
  extData?: unknown;
}

/** One place of a reverse-geocoding answer; `location` is "lng,lat". */
export interface GeocodePlace {
  name?: string;
  address?: string;
  location?: string;
  [field: string]: unknown;
}

/** One entry of `regeocode` in a reverse-geocoding answer of the maker's map. */
export interface RegeocodeEntry {
  formatted_address?: string;
  addressComponent?: { province?: string; city?: string; district?: string };
  aois?: GeocodePlace[];
  pois?: GeocodePlace[];
}

export interface GeocoderAnswer {
  info?: string;
  regeocode?: RegeocodeEntry[] | RegeocodeEntry;
}

export interface AMapGeocoder {
  getAddress(location: string, callback: (status: string, answer: GeocoderAnswer) => void): void;
}

/** What AMap and the maker's map share. */
export interface AMapLikeLibrary {
  Map: new (container: string | HTMLElement, options?: Record<string, unknown>) => AMapMap;
  Marker: new (options: AMapMarkerOptions) => AMapMarker;
  Pixel: new (x: number, y: number) => AMapPixel;
  Size: new (width: number, height: number) => AMapSize;
  Icon: new (options: { image?: string; size?: AMapSize; imageSize?: AMapSize }) => unknown;
}

export interface RuvoMapLibrary extends AMapLikeLibrary {
  Geocoder: new (options?: { radius?: number; limit?: number }) => AMapGeocoder;
}

export interface BMapPoint {
  lng: number;
  lat: number;
}

export interface BMapOverlay {
  setStyle?(style: Record<string, string>): void;
}

export interface BMapMap {
  centerAndZoom(point: BMapPoint, zoom: number): void;
  getZoom(): number;
  zoomIn(): void;
  enableScrollWheelZoom(): void;
  disableDoubleClickZoom(): void;
  addOverlay(overlay: BMapOverlay): void;
  clearOverlays(): void;
  setViewport(points: BMapPoint[]): void;
  addEventListener(name: string, handler: (event: unknown) => void): void;
  panTo(point: BMapPoint): void;
}

export interface BMapLibrary {
  Map: new (container: string | HTMLElement, options?: { minZoom?: number; maxZoom?: number }) => BMapMap;
  Point: new (lng: number, lat: number) => BMapPoint;
  Size: new (width: number, height: number) => { width: number; height: number };
  Label: new (
    content: string,
    options?: { position?: BMapPoint; offset?: { width: number; height: number } },
  ) => BMapOverlay;
  Marker: new (point: BMapPoint, options?: { icon?: unknown }) => BMapOverlay;
  Icon: new (
    url: string,
    size: { width: number; height: number },
    options?: { imageSize?: unknown },
  ) => unknown;
  Convertor: new () => {
    translate(
      points: BMapPoint[],
      from: number,
      to: number,
      callback: (answer: { status: number; points?: BMapPoint[] }) => void,
    ): void;
  };
  Geolocation: new () => {
    enableSDKLocation?(): void;
    getStatus(): number;
    getCurrentPosition(callback: (answer: { point?: BMapPoint } | null) => void): void;
  };
}

function present<T>(value: unknown, name: string): T {
  if (!value) throw new Error(`${name} is not loaded`);
  return value as T;
}

/** The AMap library (global `AMap`). */
export function amapLibrary(): AMapLikeLibrary {
  return present(window.AMap, 'AMap');
}

/** The Baidu library (global `BMap`). */
export function bmapLibrary(): BMapLibrary {
  return present(window.BMap, 'BMap');
}

/** The maker's map library (global `ruvoMap`). */
export function ruvoMapLibrary(): RuvoMapLibrary {
  return present(window.ruvoMap, 'ruvoMap');
}
