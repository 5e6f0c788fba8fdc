// Stand-in for the AMap JS API 1.4.15: global AMap.
(function (kit) {
  // A second run keeps the existing global, so objects already built still match its constructors,
  // and records no second load.
  if (window.AMap) return;
  kit.record('AMap', 'load', [{ securityJsCode: (window._AMapSecurityConfig || {}).securityJsCode }]);
  var api = kit.amapLike('AMap');
  window.AMap = {
    v: '1.4.15',
    Map: api.Map,
    LngLat: api.LngLat,
    Pixel: api.Pixel,
    Size: api.Size,
    Icon: api.Icon,
    Marker: api.Marker,
    Text: api.Text,
    Geocoder: api.Geocoder,
    plugin: function (names, callback) {
      kit.record('AMap', 'plugin', arguments);
      // Calls back before returning, as there is nothing to fetch.
      if (callback) callback();
    },
  };
})(window.__mapKit);
