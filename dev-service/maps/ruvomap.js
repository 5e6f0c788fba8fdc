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

  function Geocoder(options) {
    rec('Geocoder', arguments);
    this.options = options || {};
  }

  /**
   * Reverse geocoding. Calls back with ("complete", { info, regeocode: [entry] }), where an entry is
   * { formatted_address, addressComponent: { province, city, district }, aois: [...], pois: [...] } and
   * every aoi and poi is { name, address, location: "lng,lat", distance }.
   */
  Geocoder.prototype.getAddress = function (location, callback) {
    rec('getAddress', arguments);
    var p = api.toPoint(location);
    if (!p || !isFinite(p.lng) || !isFinite(p.lat)) {
      setTimeout(() => callback('error', { info: 'INVALID_PARAMS' }), 0);
      return;
    }
    function near(name, address, dLng, dLat, distance) {
      return {
        name: name,
        address: address,
        location: (p.lng + dLng).toFixed(6) + ',' + (p.lat + dLat).toFixed(6),
        distance: distance,
      };
    }
    var entry = {
      formatted_address: '浙江省杭州市西湖区文三路259号',
      addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' },
      aois: [
        near('西湖文化广场', '杭州市上城区中山北路', 0.0004, 0.0003, 45),
        near('武林商圈', '杭州市拱墅区武林广场', -0.0006, 0.0005, 80),
      ],
      pois: [
        near('湖畔小馆（湖滨店）', '杭州市上城区仁和路83号', 0.0008, -0.0004, 95),
        near('杭州市第一人民医院', '杭州市上城区浣纱路261号', -0.001, -0.0007, 130),
        near('地铁1号线龙翔桥站', '杭州市上城区延安路', 0.0012, 0.0009, 160),
      ],
    };
    setTimeout(() => callback('complete', { info: 'OK', regeocode: [entry] }), 0);
  };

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
    Geocoder: Geocoder,
    GeoLocateControl: GeoLocateControl,
  };
})(window.__mapKit);
