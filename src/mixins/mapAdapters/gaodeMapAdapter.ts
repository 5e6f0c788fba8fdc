import { defineComponent } from 'vue';
import { amapLibrary, type AMapMap } from './libraries';
import { adoptAmapStyleMap, amapStyleMethods } from './amapStyleMethods';
import { MAP_ELEMENT_ID, type InitMapOptions, type MapHost } from './types';

const DEFAULT_ZOOM = 8;

/** The AMap adapter's methods, working on the `map` of the object they are called on. */
export const gaodeMapMethods = {
  /** A new AMap map in "allmap"; pinch zoom is about the fingers, a double tap zooms in. */
  initMap(this: MapHost, _options?: InitMapOptions): Promise<AMapMap> {
    const map = new (amapLibrary().Map)(MAP_ELEMENT_ID, {
      resizeEnable: true,
      touchZoom: true,
      doubleClickZoom: false,
    });
    return adoptAmapStyleMap(this, map);
  },

  ...amapStyleMethods(DEFAULT_ZOOM),
};

/** Adds `map`, `initMap` and `setZoomAndCenter` over AMap to a page. */
export const gaodeMapAdapter = defineComponent({
  data() {
    return { map: null as unknown };
  },
  methods: gaodeMapMethods,
});
