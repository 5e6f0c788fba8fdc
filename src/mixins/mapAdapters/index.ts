/**
 * Map adapters: one set of map calls over AMap, Baidu and the maker's map.
 *
 * A page that draws a map, each time it draws:
 * 1. `chooseMapAdapter(mapAdapters.<page>, useInitStore().getMapConfig, this)` gives
 *    `{ platform, key, secret, adapter }` from the settings as they are now; `platform` ("gaode",
 *    "baidu" or "pellura") names the library, the adapter and the page's drawing branch alike.
 * 2. `this.$map.loadMapJs(platform, key, secret)` loads that library.
 * 3. `adapter.initMap({ id? })` makes a new map in the element "allmap" (the maker's map: in `id`
 *    when given), keeps it as `this.map` and resolves with it. Before drawing again in the same
 *    element, `adapter.destroyMap()` removes the earlier map.
 * 4. `adapter.setZoomAndCenter({ longitude, latitude, zoom? })` centres it; it returns false and
 *    does nothing without a map or with a missing or zero coordinate.
 * 5. Only on "pellura": `adapter.addMarker({ map, lat, lng, icon?, content?, ... })` returns the
 *    marker (throws "参数错误" without map or coordinates) and `adapter.getAddress({ longitude,
 *    latitude }, callback)` calls back with `{ pois, province, city, address }` ({} on failure).
 * Labels, other markers and view fitting are drawn with the library itself (`amapLibrary()`,
 * `bmapLibrary()`, `ruvoMapLibrary()`). The mixins `gaodeMapAdapter`, `baiduMapAdapter` and
 * `pelluraMapAdapter` put the same methods on a page built for one library.
 */
export { gaodeMapAdapter, gaodeMapMethods } from './gaodeMapAdapter';
export { baiduMapAdapter, baiduMapMethods } from './baiduMapAdapter';
export {
  pelluraMapAdapter,
  pelluraMapMethods,
  type AddressAnswer,
  type NearbyPlace,
  type PelluraMarkerOptions,
} from './pelluraMapAdapter';
export {
  mapAdapters,
  chooseMapAdapter,
  mapKindFor,
  type MapAdapterTable,
  type MapChoice,
  type GaodeAdapter,
  type BaiduAdapter,
  type PelluraAdapter,
} from './mapChoice';
export { usableLngLat } from './coordinates';
export * from './libraries';
export * from './types';
