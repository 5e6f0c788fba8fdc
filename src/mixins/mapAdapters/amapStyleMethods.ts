import { markRaw } from 'vue';
import type { AMapMap } from './libraries';
import { centreOf } from './coordinates';
import { doubleTapListener } from './doubleTap';
import type { MapHost, ZoomAndCenter } from './types';

/**
 * The methods that AMap and the maker's map (the same style of API) share.
 * @param defaultZoom - the zoom of `setZoomAndCenter` when none is given
 */
export function amapStyleMethods(defaultZoom: number) {
  return {
    /** Destroys the map made by `initMap`, so a new one can be drawn in its element. */
    destroyMap(this: MapHost): void {
      (this.map as AMapMap | null)?.destroy();
      this.map = null;
    },

    /**
     * Centres the map (at `defaultZoom` unless given); false, and nothing done, without a map or
     * with a missing or zero coordinate.
     */
    setZoomAndCenter(this: MapHost, point: ZoomAndCenter): boolean {
      const centre = centreOf(point);
      const map = this.map as AMapMap | null;
      if (!centre || !map) return false;
      map.setZoomAndCenter(point.zoom || defaultZoom, centre);
      return true;
    },
  };
}

/**
 * Keeps a new map on its host, with the double tap that zooms in by one level.
 * @param host - the page that keeps it
 * @param map - the map just made
 */
export function adoptAmapStyleMap(host: MapHost, map: AMapMap): Promise<AMapMap> {
  map.on(
    'touchend',
    doubleTapListener(() => map.zoomIn()),
  );
  host.map = markRaw(map);
  return Promise.resolve(map);
}
