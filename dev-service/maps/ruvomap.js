// Stand-in for the maker's map JS API 2.7.0: global ruvoMap, with its tile cache in localStorage.
(function (kit) {
  if (window.ruvoMap) return;
  function rec(call, args) {
    kit.record('ruvoMap', call, args);
  }
  rec('load', []);

  // The real library keeps tiles under "ruvomap_maps_"; the app clears them once per session.
  try {
    ['ruvomap_maps_style', 'ruvomap_maps_tile_12_3421_1678', 'ruvomap_maps_tile_13_6843_3356'].forEach(
      (key) => localStorage.setItem(key, JSON.stringify({ cachedAt: Date.now() })),
    );
  } catch {
    // Storage may be full or off; the map works without its cache.
  }

  var api = kit.amapLike('ruvoMap');

  function GeoLocateControl(options) {
    rec('GeoLocateControl', arguments);
    this.options = options || {};
  }

  window.ruvoMap = {
    v: '2.7.0',
    Map: api.Map,
    LngLat: api.LngLat,
    Pixel: api.Pixel,
    Size: api.Size,
    Icon: api.Icon,
    Marker: api.Marker,
    Text: api.Text,
    Geocoder: api.Geocoder,
    GeoLocateControl: GeoLocateControl,
  };
})(window.__mapKit);
