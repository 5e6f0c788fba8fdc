// Stand-in for the Baidu Map JS API 3.0: global BMap (loaded by the script that the first one writes).
(function (kit) {
  // Returns before the load is recorded, so running the script again neither replaces the classes
  // nor adds a second `load`.
  if (window.BMap) return;
  function rec(call, args) {
    kit.record('BMap', call, args);
  }
  rec('load', []);

  function Point(lng, lat) {
    this.lng = +lng;
    this.lat = +lat;
  }
  Point.prototype.equals = function (other) {
    // Compares the coordinates exactly, without tolerance; a missing point is unequal rather than
    // an error.
    return !!other && other.lng === this.lng && other.lat === this.lat;
  };

  function Size(width, height) {
    this.width = +width;
    this.height = +height;
  }

  function Pixel(x, y) {
    this.x = +x;
    this.y = +y;
  }

  function Icon(url, size, options) {
    this.imageUrl = url;
    this.size = size;
    // Without an `imageSize` option the image is drawn at the icon's own size.
    this.imageSize = (options && options.imageSize) || size;
  }

  // Gives handlers this API's names, `point` and `domEvent`, for what the kit calls `lnglat` and
  // `originEvent`.
  function wrapEvent(event) {
    return {
      type: event.type,
      point: event.lnglat && new Point(event.lnglat.lng, event.lnglat.lat),
      pixel: event.pixel && new Pixel(event.pixel.x, event.pixel.y),
      domEvent: event.originEvent,
    };
  }

  function Map(container, options) {
    rec('Map', arguments);
    options = options || {};
    // No centre or zoom is passed, as this API sets them afterwards through `centerAndZoom`.
    this._map = new kit.StandInMap('BMap', container, { minZoom: options.minZoom, maxZoom: options.maxZoom });
  }
  Map.prototype.centerAndZoom = function (point, zoom) {
    rec('centerAndZoom', arguments);
    this._map.setView(point, zoom);
    // Emitted within the call and after the view is set, so a `load` listener has to be attached
    // before `centerAndZoom` and can already read the new centre.
    this._map.emit('load', {});
  };
  Map.prototype.setCenter = function (point) {
    rec('setCenter', arguments);
    this._map.setView(point);
  };
  Map.prototype.panTo = Map.prototype.setCenter;
  Map.prototype.setZoom = function (zoom) {
    rec('setZoom', arguments);
    this._map.setView(null, zoom);
  };
  Map.prototype.zoomIn = function () {
    rec('zoomIn', arguments);
    this._map.setView(null, this._map.zoom + 1);
  };
  Map.prototype.zoomOut = function () {
    rec('zoomOut', arguments);
    this._map.setView(null, this._map.zoom - 1);
  };
  Map.prototype.getZoom = function () {
    return this._map.zoom;
  };
  Map.prototype.getCenter = function () {
    return new Point(this._map.center.lng, this._map.center.lat);
  };
  Map.prototype.setMinZoom = function (zoom) {
    rec('setMinZoom', arguments);
    this._map.minZoom = zoom;
  };
  Map.prototype.setMaxZoom = function (zoom) {
    rec('setMaxZoom', arguments);
    this._map.maxZoom = zoom;
  };
  /** @param options - {margins: [top, right, bottom, left]} kept free, in pixels */
  Map.prototype.setViewport = function (points, options) {
    rec('setViewport', arguments);
    // A missing list is fitted as an empty one. The margins keep their top, right, bottom, left
    // order.
    this._map.fit(points || [], options && options.margins);
  };
  Map.prototype.addOverlay = function (overlay) {
    rec('addOverlay', arguments);
    // The kit's map works on the inner overlay, so whatever is passed must carry `_ov`, as markers
    // and labels here do.
    this._map.addOverlay(overlay._ov);
  };
  Map.prototype.removeOverlay = function (overlay) {
    rec('removeOverlay', arguments);
    this._map.removeOverlay(overlay._ov);
  };
  Map.prototype.clearOverlays = function () {
    rec('clearOverlays', arguments);
    this._map.clear();
  };
  Map.prototype.addEventListener = function (name, handler) {
    rec('addEventListener', arguments);
    this._map.on(name, handler, wrapEvent);
  };
  Map.prototype.removeEventListener = function (name, handler) {
    rec('removeEventListener', arguments);
    this._map.off(name, handler);
  };
  Map.prototype.addControl = function () {
    rec('addControl', arguments);
  };

  [
    'enableScrollWheelZoom',
    'disableScrollWheelZoom',
    'enableDoubleClickZoom',
    'disableDoubleClickZoom',
    'enableDragging',
    'disableDragging',
  ].forEach((name) => {
    // Each pass of the loop closes over its own `name`, so the record shows which switch was
    // called. The call changes nothing on the map.
    Map.prototype[name] = function () {
      rec(name, arguments);
    };
  });

  function offsetOf(options) {
    // Offsets are a Size in this API, so width becomes x and height y: Size(10, -20) gives {x: 10,
    // y: -20}. Missing or non-numeric parts count as 0.
    var offset = (options && options.offset) || { width: 0, height: 0 };
    return { x: +offset.width || 0, y: +offset.height || 0 };
  }

  function Marker(point, options) {
    rec('Marker', arguments);
    options = options || {};
    var icon = options.icon;
    // An icon made by `Icon` has `imageSize` filled in already; the fallback serves plain objects
    // that carry only `size`.
    var size = icon && (icon.imageSize || icon.size);
    this._ov = new kit.Overlay({
      position: point,
      offset: offsetOf(options),
      icon: icon && { image: icon.imageUrl, width: size && size.width, height: size && size.height },
    });
  }
  Marker.prototype.getPosition = function () {
    return this._ov.position && new Point(this._ov.position.lng, this._ov.position.lat);
  };
  Marker.prototype.setPosition = function (point) {
    this._ov.position = point;
    this._ov.update();
  };
  Marker.prototype.setZIndex = function (zIndex) {
    this._ov.zIndex = zIndex;
    this._ov.update();
  };
  Marker.prototype.setLabel = function (label) {
    // Moves the label's element inside the marker's, so it travels with the marker. The two styles
    // after it override the label's own placement, which would otherwise add to that of its new
    // parent.
    this._ov.el.appendChild(label._ov.el);
    label._ov.el.style.position = 'relative';
    label._ov.el.style.transform = 'none';
  };
  Marker.prototype.addEventListener = function (name, handler) {
    // Events other than `touchend` are heard as a DOM click, yet reported under the requested
    // name.
    this._ov.el.addEventListener(name === 'touchend' ? 'touchend' : 'click', (event) =>
      handler({ type: name, target: this, domEvent: event }),
    );
  };

  function Label(content, options) {
    rec('Label', arguments);
    options = options || {};
    // Content is made a string here and in `setContent`, so a number such as 5 is shown as "5".
    this._ov = new kit.Overlay({
      position: options.position,
      offset: offsetOf(options),
      content: String(content),
    });
  }
  Label.prototype.setStyle = function (style) {
    Object.assign(this._ov.el.style, style || {});
  };
  Label.prototype.setContent = function (content) {
    this._ov.setContent({ content: String(content) });
  };
  // Borrowing the marker's methods works because they touch only `_ov`, which a label also has.
  Label.prototype.setPosition = Marker.prototype.setPosition;
  Label.prototype.setZIndex = Marker.prototype.setZIndex;

  /**
   * Converts points between coordinate systems: GCJ-02 (3) to BD-09 (5); other pairs pass unchanged.
   * `__mapScript.baiduConvert` = {status: 1} makes it fail.
   */
  function Convertor() {}
  Convertor.prototype.translate = function (points, from, to, callback) {
    rec('translate', arguments);
    var script = kit.scripted('baiduConvert');
    // A script without a status, or with status 0, falls through to the normal conversion.
    if (script && script.status) {
      setTimeout(() => callback({ status: script.status, points: [] }), 0);
      return;
    }
    var converted = points.map((p) => {
      // Only the pair 3 to 5 is computed; 1 to 5, for instance, returns the same coordinates in
      // new Point objects. Order and count match the input, so callers can pair results by index.
      var q = from === 3 && to === 5 ? kit.gcjToBd09(p.lng, p.lat) : p;
      return new Point(q.lng, q.lat);
    });
    // The points are converted during the call but delivered later, so a caller never gets its
    // callback before `translate` returns.
    setTimeout(() => callback({ status: 0, points: converted }), 0);
  };

  /**
   * The library's own position lookup (BD-09): a fixed point in Hangzhou, or
   * `__mapScript.baiduLocation` = {lng, lat} (a point) or {status: 2} (no position).
   */
  function Geolocation() {
    this._status = 0;
  }
  Geolocation.prototype.enableSDKLocation = function () {
    rec('enableSDKLocation', arguments);
  };
  Geolocation.prototype.getStatus = function () {
    return this._status;
  };
  Geolocation.prototype.getCurrentPosition = function (callback) {
    rec('getCurrentPosition', arguments);
    var script = kit.scripted('baiduLocation') || { lng: 120.17095, lat: 30.27955 };
    setTimeout(() => {
      // The status is set before the callback runs, because callers check `getStatus()` inside it.
      // A script of {status: 2} gives a null result and status 2; one with only lng and lat gives
      // status 0 and a point.
      this._status = script.status || 0;
      callback.call(this, this._status ? null : { point: new Point(script.lng, script.lat), accuracy: 30 });
    }, 0);
  };

  /**
   * Reverse geocoding: getLocation(point, callback({address, addressComponents, surroundingPois})),
   * answered from the same script as the AMap-style geocoders (null for a failed lookup).
   */
  function Geocoder() {}
  Geocoder.prototype.getLocation = function (point, callback) {
    rec('getLocation', arguments);
    kit.geocode(point, (status, answer) => {
      // Only the first regeocode entry is used. `answer` is read before the status is checked, so
      // it must be an object for failed lookups too.
      var entry = answer.regeocode && answer.regeocode[0];
      if (status !== 'complete' || !entry) return callback(null);
      // Areas come before points of interest, each group in its own order. A location "120.1,30.2"
      // is split into two texts, which Point turns into numbers.
      var places = (entry.aois || []).concat(entry.pois || []).map((place) => {
        var parts = String(place.location || '').split(',');
        return { title: place.name, address: place.address, point: new Point(parts[0], parts[1]) };
      });
      callback({
        point: point,
        address: entry.formatted_address,
        addressComponents: entry.addressComponent,
        surroundingPois: places,
      });
    });
  };

  // One empty constructor stands for both control types, since `addControl` only records its
  // argument.
  function Control() {}

  // Equals the status `getStatus` reports after a successful lookup, so callers can compare the
  // two.
  window.BMAP_STATUS_SUCCESS = 0;
  window.COORDINATES_WGS84 = 1;
  // This and the BD-09 value must stay equal to the 3 and 5 that `translate` tests, or points
  // would pass through unconverted.
  window.COORDINATES_GCJ02 = 3;
  window.COORDINATES_BD09 = 5;
  window.BMap = {
    version: '3.0',
    Map: Map,
    Point: Point,
    Size: Size,
    Pixel: Pixel,
    Icon: Icon,
    Marker: Marker,
    Label: Label,
    Convertor: Convertor,
    Geolocation: Geolocation,
    Geocoder: Geocoder,
    NavigationControl: Control,
    ScaleControl: Control,
  };
})(window.__mapKit);
