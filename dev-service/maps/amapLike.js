// The AMap-style API shared by the AMap and the maker's-map stand-ins.
(function (kit) {
  if (kit.amapLike) return;

  // Each call builds its own set of constructors closed over `lib`, so two libraries made here
  // share no prototypes and their recorded calls stay apart by name.
  kit.amapLike = function (lib) {
    function rec(call, args) {
      kit.record(lib, call, args);
    }

    function LngLat(lng, lat) {
      // Unary plus turns numeric texts into numbers, so "120.5" is kept as 120.5 and later
      // arithmetic does not join strings.
      this.lng = +lng;
      this.lat = +lat;
    }
    LngLat.prototype.getLng = function () {
      return this.lng;
    };
    LngLat.prototype.getLat = function () {
      return this.lat;
    };
    LngLat.prototype.toString = function () {
      return this.lng + ',' + this.lat;
    };

    /** [lng, lat], "lng,lat" or a LngLat. */
    function toPoint(value) {
      if (!value) return null;
      // A text becomes an array and falls into the next case: "120.1,30.2" gives {lng: 120.1, lat:
      // 30.2}. The result is a new plain object, never the caller's own.
      if (typeof value === 'string') value = value.split(',');
      if (Array.isArray(value)) return { lng: +value[0], lat: +value[1] };
      return value.lng !== undefined ? { lng: +value.lng, lat: +value.lat } : null;
    }

    function Pixel(x, y) {
      this.x = +x;
      this.y = +y;
    }
    Pixel.prototype.getX = function () {
      return this.x;
    };
    Pixel.prototype.getY = function () {
      return this.y;
    };

    function Size(width, height) {
      this.width = +width;
      this.height = +height;
    }

    function Icon(options) {
      options = options || {};
      this.image = options.image;
      this.size = options.size;
      this.imageSize = options.imageSize;
    }

    function iconOf(icon) {
      if (!icon) return null;
      if (typeof icon === 'string') return { image: icon };
      // The drawn size comes from `imageSize` and falls back to `size`; an icon with neither, like
      // one given as a bare URL, leaves width and height undefined.
      var size = icon.imageSize || icon.size;
      return { image: icon.image, width: size && size.width, height: size && size.height };
    }

    // Turns the inner map's event into the shape this API hands to handlers. Position and pixel
    // are wrapped only when present, since events such as `complete` are emitted with neither.
    function wrapEvent(event) {
      return {
        type: event.type,
        lnglat: event.lnglat && new LngLat(event.lnglat.lng, event.lnglat.lat),
        pixel: event.pixel && new Pixel(event.pixel.x, event.pixel.y),
        originEvent: event.originEvent,
      };
    }

    function Map(container, options) {
      rec('Map', arguments);
      options = options || {};
      this._map = new kit.StandInMap(lib, container, {
        center: toPoint(options.center) || undefined,
        zoom: options.zoom,
        minZoom: options.zooms && options.zooms[0],
        maxZoom: options.zooms && options.zooms[1],
      });
      var map = this._map;
      // Deferred until the constructor has returned, so that a handler attached right after `new
      // Map(...)` still hears `complete`.
      setTimeout(() => map.emit('complete', {}), 0);
    }
    Map.prototype.setZoomAndCenter = function (zoom, center) {
      rec('setZoomAndCenter', arguments);
      this._map.setView(toPoint(center), zoom);
    };
    Map.prototype.setCenter = function (center) {
      rec('setCenter', arguments);
      // The zoom is left out here, while `setZoom` passes a null centre: `setView` is given only
      // the part that is to change.
      this._map.setView(toPoint(center));
    };
    // Shares the function, so a `panTo` call appears in the record as `setCenter`.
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
      return new LngLat(this._map.center.lng, this._map.center.lat);
    };
    Map.prototype.add = function (overlays) {
      rec('add', arguments);
      // Wrapping with concat accepts a single overlay as well as an array. Attaching goes through
      // each overlay's own `setMap`, which first takes it off any map it was on.
      [].concat(overlays).forEach(function (o) {
        o.setMap(this);
      }, this);
    };
    Map.prototype.remove = function (overlays) {
      rec('remove', arguments);
      [].concat(overlays).forEach((o) => o.setMap(null));
    };
    Map.prototype.clearMap = function () {
      rec('clearMap', arguments);
      this._map.clear();
    };
    /** @param avoid - pixels kept free around the fitted marks, [top, right, bottom, left] */
    Map.prototype.setFitView = function (overlays, immediately, avoid) {
      rec('setFitView', arguments);
      // Without a list, everything on the map is fitted. Those entries are the kit's overlays
      // themselves, while a caller passes markers that hold theirs in `_ov`; the mapping below
      // accepts both.
      var list = overlays ? [].concat(overlays) : this._map.overlays;
      this._map.fit(
        list.map((o) => (o._ov || o).position),
        avoid,
      );
    };
    Map.prototype.on = function (name, handler) {
      rec('on', arguments);
      // `wrapEvent` goes along with the handler so that the inner map, which knows nothing of this
      // API's types, can convert the event for it.
      this._map.on(name, handler, wrapEvent);
    };
    Map.prototype.off = function (name, handler) {
      rec('off', arguments);
      this._map.off(name, handler);
    };
    Map.prototype.addControl = function (control) {
      rec('addControl', arguments);
      // Only controls that bring an `_attach` method get connected to the map; any other is just
      // recorded.
      if (control && control._attach) control._attach(this);
    };
    Map.prototype.plugin = function (names, callback) {
      rec('plugin', arguments);
      if (callback) callback();
    };
    Map.prototype.destroy = function () {
      rec('destroy', arguments);
      this._map.destroy();
    };

    function overlayOptions(options) {
      // Takes a Pixel or any object with x and y. A part that is missing or not a number counts as
      // 0, so {x: -10} gives {x: -10, y: 0}.
      var offset = options.offset || { x: 0, y: 0 };
      return {
        position: toPoint(options.position),
        offset: { x: +offset.x || 0, y: +offset.y || 0 },
        zIndex: options.zIndex,
        content: options.content,
        text: options.text,
        icon: iconOf(options.icon),
      };
    }

    function Marker(options) {
      rec('Marker', arguments);
      options = options || {};
      // `_ov` is the kit overlay that does the drawing; the methods below change it and then call
      // `update`, or hand new content to `setContent`.
      this._ov = new kit.Overlay(overlayOptions(options));
      // Only undefined becomes null, so falsy data such as 0 or "" is kept as given.
      this._extData = options.extData === undefined ? null : options.extData;
      if (options.map) this.setMap(options.map);
    }
    Marker.prototype.setMap = function (map) {
      // Detaching first keeps an overlay on one map at a time; `setMap(null)` stops after this
      // step and so removes it.
      if (this._ov.map) this._ov.map.removeOverlay(this._ov);
      if (map) map._map.addOverlay(this._ov);
    };
    Marker.prototype.getMap = function () {
      return this._ov.map;
    };
    Marker.prototype.getPosition = function () {
      var p = this._ov.position;
      return p && new LngLat(p.lng, p.lat);
    };
    Marker.prototype.setPosition = function (position) {
      this._ov.position = toPoint(position);
      this._ov.update();
    };
    Marker.prototype.setContent = function (content) {
      this._ov.setContent({ content: content });
    };
    Marker.prototype.setText = function (text) {
      this._ov.setContent({ text: text });
    };
    Marker.prototype.setzIndex = function (zIndex) {
      this._ov.zIndex = zIndex;
      this._ov.update();
    };
    Marker.prototype.getExtData = function () {
      return this._extData;
    };
    Marker.prototype.setExtData = function (extData) {
      this._extData = extData;
    };
    Marker.prototype.show = function () {
      this._ov.visible = true;
      this._ov.update();
    };
    Marker.prototype.hide = function () {
      this._ov.visible = false;
      this._ov.update();
    };
    Marker.prototype.on = function (name, handler) {
      // Names other than `touchend` listen for the DOM click, while the event handed over carries
      // the name the caller asked for. The arrow function keeps `this` as the marker for `target`.
      this._ov.el.addEventListener(name === 'touchend' ? 'touchend' : 'click', (event) =>
        handler({ type: name, target: this, originEvent: event }),
      );
    };

    function Text(options) {
      rec('Text', arguments);
      options = options || {};
      // Copies the options before setting `text`, leaving the caller's object unchanged, and makes
      // a missing text "" rather than undefined.
      this._ov = new kit.Overlay(overlayOptions(Object.assign({}, options, { text: options.text || '' })));
      this._extData = options.extData === undefined ? null : options.extData;
      if (options.map) this.setMap(options.map);
    }
    // Inherits the marker's methods without running its constructor, which is why the constructor
    // above must set `_ov` and `_extData` itself.
    Text.prototype = Object.create(Marker.prototype);
    Text.prototype.setStyle = function (style) {
      Object.assign(this._ov.el.style, style || {});
    };

    /** Reverse geocoding: getAddress("lng,lat" or a point, callback(status, answer)); see kit.geocode. */
    function Geocoder(options) {
      rec('Geocoder', arguments);
      this.options = options || {};
    }
    Geocoder.prototype.getAddress = function (location, callback) {
      rec('getAddress', arguments);
      // The location is normalised here, so the kit receives a plain point, or null when none can
      // be read.
      kit.geocode(toPoint(location), callback);
    };

    return {
      Geocoder: Geocoder,
      Map: Map,
      LngLat: LngLat,
      Pixel: Pixel,
      Size: Size,
      Icon: Icon,
      Marker: Marker,
      Text: Text,
      toPoint: toPoint,
    };
  };
})(window.__mapKit);
