import { defineComponent, markRaw } from 'vue';
import { bmapLibrary, type BMapMap } from './libraries';
import { centreOf } from './coordinates';
import { doubleTapListener } from './doubleTap';
import { MAP_ELEMENT_ID, type InitMapOptions, type MapHost, type ZoomAndCenter } from './types';

const DEFAULT_ZOOM = 8;

/** The Baidu adapter's methods, working on the `map` of the object they are called on. */
export const baiduMapMethods = {
  /** A new Baidu map in "allmap", zoom 5 to 20, wheel zoom on; a double tap zooms in. */
  initMap(this: MapHost, _options?: InitMapOptions): Promise<BMapMap> {
    const map = new (bmapLibrary().Map)(MAP_ELEMENT_ID, { minZoom: 5, maxZoom: 20 });
    map.disableDoubleClickZoom();
    map.enableScrollWheelZoom();
    map.addEventListener(
      'touchend',
      doubleTapListener(() => map.zoomIn()),
    );
    this.map = markRaw(map);
    return Promise.resolve(map);
  },

  /** Removes the map made by `initMap` from its element, so a new one can be drawn there. */
  destroyMap(this: MapHost): void {
    const map = this.map as BMapMap | null;
    if (!map) return;
    map.clearOverlays();
    const element = document.getElementById(MAP_ELEMENT_ID);
    if (element) element.replaceChildren();
    this.map = null;
  },

  /**
   * Centres the map (zoom 8 unless given); false, and nothing done, without a map or with a
   * missing or zero coordinate.
   */
  setZoomAndCenter(this: MapHost, point: ZoomAndCenter): boolean {
    const centre = centreOf(point);
    const map = this.map as BMapMap | null;
    if (!centre || !map) return false;
    const { Point } = bmapLibrary();
    map.centerAndZoom(new Point(centre[0], centre[1]), point.zoom || DEFAULT_ZOOM);
    return true;
  },
};

/** Adds `map`, `initMap` and `setZoomAndCenter` over the Baidu library to a page. */
export const baiduMapAdapter = defineComponent({
  data() {
    return { map: null as unknown };
  },
  methods: baiduMapMethods,
});
