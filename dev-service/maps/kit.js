// Shared part of the map-library stand-ins: a plain drawn map and the call record window.__mapCalls.
(function () {
  // A second run stops here, so constructors and data already taken from the first kit stay in
  // use.
  if (window.__mapKit) return;
  // An array already on the page is kept. Both names refer to one array, so empty it in place:
  // assigning a new one to the window would cut it off from record.
  var calls = (window.__mapCalls = window.__mapCalls || []);
  // The world is 256 * 2^zoom pixels wide: 256 at zoom 0, 262144 at zoom 10.
  var TILE = 256;

  // Calls are kept as plain data so that tests can read them back from the page.
  function plain(value, depth) {
    if (typeof value === 'function') return '[function]';
    if (value === null || typeof value !== 'object') return value;
    if (typeof Element !== 'undefined' && value instanceof Element) {
      return value.id ? '#' + value.id : '<' + value.tagName.toLowerCase() + '>';
    }
    // Arguments start at depth 0, so objects nested four levels down are cut off. This also ends
    // the recursion on circular objects.
    if (depth > 3) return '[…]';
    if (Array.isArray(value)) return value.map((v) => plain(v, depth + 1));
    var out = {};
    Object.keys(value).forEach((key) => {
      // Keys with a leading underscore are left out at every depth.
      if (key.charAt(0) !== '_') out[key] = plain(value[key], depth + 1);
    });
    return out;
  }

  function record(lib, call, args) {
    // An arguments object has no map method of its own, hence the borrowed one. Copying now means
    // that later changes to an options object don't alter the record.
    calls.push({ lib: lib, call: call, args: Array.prototype.map.call(args || [], (a) => plain(a, 0)) });
  }

  // Web Mercator projection: x grows eastward from longitude -180, y grows southward. At zoom 1
  // the scale is 512, so longitude 0, latitude 0 gives x 256, y 256.
  function worldPixel(lng, lat, zoom) {
    var scale = TILE * Math.pow(2, zoom);
    // Without the clamp, latitude 90 would make 1 - sin zero and y infinite.
    var sin = Math.sin((Math.max(Math.min(lat, 85), -85) * Math.PI) / 180);
    return {
      x: ((lng + 180) / 360) * scale,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
    };
  }

  // The inverse of worldPixel at the same zoom: x 256, y 256 at zoom 1 makes n zero and gives
  // longitude 0, latitude 0.
  function fromWorldPixel(x, y, zoom) {
    var scale = TILE * Math.pow(2, zoom);
    var n = Math.PI - (2 * Math.PI * y) / scale;
    return { lng: (x / scale) * 360 - 180, lat: (180 / Math.PI) * Math.atan(Math.sinh(n)) };
  }

  function findContainer(container) {
    if (typeof container !== 'string') return container;
    return container.charAt(0) === '#'
      ? document.querySelector(container)
      : document.getElementById(container);
  }

  /** Something drawn at a point: a pin, a picture, markup or a text label. */
  function Overlay(options) {
    // Without a position the overlay can be on a map's list, but draw doesn't place it.
    this.position = options.position || null;
    this.offset = options.offset || { x: 0, y: 0 };
    this.zIndex = options.zIndex || 100;
    this.visible = true;
    this.map = null;
    this.el = document.createElement('div');
    // The transform puts the middle of the bottom edge, not the top left corner, on the point that
    // draw sets.
    this.el.style.cssText = 'position:absolute;transform:translate(-50%,-100%);white-space:nowrap;';
    // Comes last because setContent fills el and then reads map through update.
    this.setContent(options);
  }

  // The first source present wins: content, text, icon image, then the built-in pin. Empty content
  // falls through, while an empty text still makes a label.
  Overlay.prototype.setContent = function (options) {
    var el = this.el;
    el.innerHTML = '';
    if (options.content && typeof options.content === 'string') el.innerHTML = options.content;
    else if (options.content) el.appendChild(options.content);
    else if (options.text !== undefined) {
      el.textContent = options.text;
      el.style.cssText +=
        'background:#fff;border:1px solid #2daed6;border-radius:3px;padding:1px 4px;font-size:12px;';
    } else if (options.icon && options.icon.image) {
      var img = document.createElement('img');
      img.src = options.icon.image;
      img.style.width = (options.icon.width || 38) + 'px';
      img.style.height = (options.icon.height || 43) + 'px';
      el.appendChild(img);
    } else {
      // The one square corner, at the bottom left, is turned to point straight down.
      el.innerHTML =
        '<div style="width:14px;height:14px;border-radius:50% 50% 50% 0;background:#f5533d;transform:rotate(-45deg);border:2px solid #fff"></div>';
    }
    this.update();
  };

  Overlay.prototype.update = function () {
    // Before addOverlay and after removeOverlay there is no map, so changes wait for the next
    // draw.
    if (this.map) this.map.draw();
  };

  /** One drawn map in a container element. */
  function StandInMap(lib, container, options) {
    var el = findContainer(container);
    if (!el) throw new Error(lib + ': map container not found');
    options = options || {};
    this.lib = lib;
    this.el = el;
    this.center = options.center || { lng: 120.16441, lat: 30.27365 };
    // The starting zoom is used as given; rounding and limits are applied in setView.
    this.zoom = options.zoom || 10;
    this.minZoom = options.minZoom || 3;
    this.maxZoom = options.maxZoom || 20;
    this.overlays = [];
    this.handlers = {};
    this.surface = document.createElement('div');
    this.surface.className = 'map-stand-in';
    this.surface.setAttribute('data-lib', lib);
    // The relative position makes this the origin for the overlays' left and top. The 32px grid
    // size must match the remainder taken in draw.
    this.surface.style.cssText =
      'position:relative;width:100%;height:100%;min-height:120px;overflow:hidden;background-color:#eef3f7;' +
      'background-image:linear-gradient(#dbe4ec 1px,transparent 1px),linear-gradient(90deg,#dbe4ec 1px,transparent 1px);' +
      'background-size:32px 32px;touch-action:none;';
    this.caption = document.createElement('div');
    this.caption.style.cssText =
      'position:absolute;left:6px;bottom:4px;font:11px sans-serif;color:#789;pointer-events:none;z-index:1000;';
    this.surface.appendChild(this.caption);
    el.appendChild(this.surface);
    // Drawing reads the view, the overlay list, the surface and the caption, so all of them must
    // be set by now.
    this.draw();
  }

  // An element without layout reports 0, so fixed sizes step in and the projection still gives
  // usable numbers.
  StandInMap.prototype.size = function () {
    return {
      width: this.surface.clientWidth || this.el.clientWidth || 375,
      height: this.surface.clientHeight || 300,
    };
  };

  // The map's centre lands in the middle of the surface: 187.5, 150 when it measures 375 by 300.
  StandInMap.prototype.toScreen = function (point) {
    var size = this.size();
    var c = worldPixel(this.center.lng, this.center.lat, this.zoom);
    var p = worldPixel(point.lng, point.lat, this.zoom);
    return { x: size.width / 2 + p.x - c.x, y: size.height / 2 + p.y - c.y };
  };

  StandInMap.prototype.fromScreen = function (x, y) {
    var size = this.size();
    var c = worldPixel(this.center.lng, this.center.lat, this.zoom);
    return fromWorldPixel(c.x + x - size.width / 2, c.y + y - size.height / 2, this.zoom);
  };

  StandInMap.prototype.draw = function () {
    var c = worldPixel(this.center.lng, this.center.lat, this.zoom);
    // The grid moves with the map, and the remainder keeps the shift below one cell: a c.x of 100
    // gives -4px.
    this.surface.style.backgroundPosition = (-c.x % 32) + 'px ' + (-c.y % 32) + 'px';
    this.caption.textContent =
      this.lib +
      ' 替身 · ' +
      this.zoom +
      '级 · ' +
      this.center.lng.toFixed(5) +
      ', ' +
      this.center.lat.toFixed(5);
    this.overlays.forEach(function (o) {
      if (!o.position) return;
      var s = this.toScreen(o.position);
      o.el.style.left = s.x + o.offset.x + 'px';
      o.el.style.top = s.y + o.offset.y + 'px';
      o.el.style.zIndex = String(o.zIndex);
      o.el.style.display = o.visible ? '' : 'none';
      // The element joins the page at the first draw that has a position; later draws only move
      // it.
      if (o.el.parentNode !== this.surface) this.surface.appendChild(o.el);
    }, this);
  };

  StandInMap.prototype.setView = function (center, zoom) {
    // Must be compared before this.zoom is overwritten below.
    var zoomChanged = zoom !== undefined && zoom !== this.zoom;
    // Builds a new record, so the caller's object isn't shared, and turns numeric text into
    // numbers.
    if (center) this.center = { lng: +center.lng, lat: +center.lat };
    // Rounds, then limits: 12.6 becomes 13, and 25 becomes 20 with the default maximum.
    if (zoom !== undefined) this.zoom = Math.max(this.minZoom, Math.min(this.maxZoom, Math.round(+zoom)));
    this.draw();
    // Events follow the redraw, so listeners see the new view. A moveend is sent on every call,
    // even if the centre stayed the same.
    if (zoomChanged) this.emit('zoomchange', {});
    this.emit('moveend', {});
  };

  StandInMap.prototype.addOverlay = function (overlay) {
    // Adding an overlay again keeps a single entry but still redraws.
    if (this.overlays.indexOf(overlay) < 0) this.overlays.push(overlay);
    overlay.map = this;
    this.draw();
  };

  StandInMap.prototype.removeOverlay = function (overlay) {
    // Makes a new list instead of editing the old one, so a loop already running over it isn't
    // disturbed.
    this.overlays = this.overlays.filter((o) => o !== overlay);
    overlay.map = null;
    if (overlay.el.parentNode) overlay.el.parentNode.removeChild(overlay.el);
  };

  StandInMap.prototype.clear = function () {
    this.overlays.slice().forEach(this.removeOverlay, this);
  };

  /**
   * Centres the points and picks the closest zoom that shows them all.
   * @param points - {lng, lat} records
   * @param padding - pixels kept free, [top, right, bottom, left]
   */
  StandInMap.prototype.fit = function (points, padding) {
    // Missing points are dropped; if none remain, the view stays as it is and no event is sent.
    points = points.filter(Boolean);
    if (!points.length) return;
    var pad = [0, 0, 0, 0].map((zero, i) => (padding && +padding[i]) || zero);
    var lngs = points.map((p) => p.lng);
    var lats = points.map((p) => p.lat);
    var size = this.size();
    // Padding larger than the surface still leaves one pixel, never a negative size.
    var width = Math.max(size.width - pad[1] - pad[3], 1);
    var height = Math.max(size.height - pad[0] - pad[2], 1);
    var zoom = this.maxZoom;
    var a, b;
    // Each step out halves the span. With a free width of 375 the limit is 300, so points 1000
    // pixels apart at zoom 20 are 500 apart at 19 and 250 at 18, which is chosen if the height
    // fits too. A single point spans 0 and gets maxZoom.
    for (; zoom > this.minZoom; zoom--) {
      // The north-west corner takes the largest latitude because y grows southward; b is the
      // south-east corner.
      a = worldPixel(Math.min.apply(null, lngs), Math.max.apply(null, lats), zoom);
      b = worldPixel(Math.max.apply(null, lngs), Math.min.apply(null, lats), zoom);
      if (b.x - a.x < width * 0.8 && b.y - a.y < height * 0.8) break;
    }
    // When the loop runs out at minZoom, a and b still belong to the zoom above it, so they are
    // worked out again.
    a = worldPixel(Math.min.apply(null, lngs), Math.max.apply(null, lats), zoom);
    b = worldPixel(Math.max.apply(null, lngs), Math.min.apply(null, lats), zoom);
    // The free box's middle sits on the points' middle: shift the centre by half the padding gap.
    var middle = fromWorldPixel(
      (a.x + b.x) / 2 - (pad[3] - pad[1]) / 2,
      (a.y + b.y) / 2 - (pad[0] - pad[2]) / 2,
      zoom,
    );
    // With only a bottom padding of 100, the centre lies 50 pixels further south and the points
    // appear 50 pixels higher.
    this.setView(middle, zoom);
  };

  // The browser fires these on the surface. Other names, such as moveend, reach listeners only
  // through emit.
  var DOM_EVENTS = ['click', 'dblclick', 'touchstart', 'touchmove', 'touchend', 'mousedown', 'mouseup'];

  /**
   * Listens to a map event; DOM events get { lnglat, pixel, originEvent }.
   * @param name - event name
   * @param handler - listener
   * @param wrap - turns the library-neutral event into the library's own
   */
  StandInMap.prototype.on = function (name, handler, wrap) {
    var entry = { handler: handler, wrap: wrap };
    (this.handlers[name] = this.handlers[name] || []).push(entry);
    if (DOM_EVENTS.indexOf(name) >= 0) {
      entry.dom = (event) => {
        // Measured at each event, since scrolling or layout may have moved the surface.
        var rect = this.surface.getBoundingClientRect();
        // On touchend the lifted finger is listed only in changedTouches; mouse events carry the
        // coordinates themselves.
        var touch = (event.changedTouches && event.changedTouches[0]) || event;
        var x = touch.clientX - rect.left;
        var y = touch.clientY - rect.top;
        this.call(entry, {
          type: name,
          lnglat: this.fromScreen(x, y),
          pixel: { x: x, y: y },
          originEvent: event,
        });
      };
      this.surface.addEventListener(name, entry.dom);
    }
  };

  StandInMap.prototype.off = function (name, handler) {
    // Without a handler, all listeners of that name go. The DOM listener is removed through the
    // stored entry.dom, as the browser matches by function identity.
    this.handlers[name] = (this.handlers[name] || []).filter((entry) => {
      if (handler && entry.handler !== handler) return true;
      if (entry.dom) this.surface.removeEventListener(name, entry.dom);
      return false;
    });
  };

  StandInMap.prototype.call = function (entry, event) {
    entry.handler(entry.wrap ? entry.wrap(event) : event);
  };

  StandInMap.prototype.emit = function (name, event) {
    (this.handlers[name] || []).forEach(function (entry) {
      // Each listener gets its own event object, so changes by one don't reach the next.
      this.call(entry, Object.assign({ type: name }, event));
    }, this);
  };

  StandInMap.prototype.destroy = function () {
    Object.keys(this.handlers).forEach(function (name) {
      // Going through off also detaches the DOM listeners from the surface.
      this.off(name);
    }, this);
    if (this.surface.parentNode) this.surface.parentNode.removeChild(this.surface);
  };

  /** The GCJ-02 to BD-09 offset, for the Baidu converter. */
  function gcjToBd09(lng, lat) {
    var xPi = (Math.PI * 3000) / 180;
    // Takes the point in polar form, nudges radius and angle by small waves, then converts back
    // and adds a fixed shift.
    var z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * xPi);
    var theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * xPi);
    return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 };
  }

  /**
   * What a test or a person scripted for a library call: `window.__mapScript[name]`, read at call
   * time (null when nothing is scripted).
   */
  function scripted(name) {
    var script = window.__mapScript;
    // Testing for undefined lets a scripted 0, false or empty string through.
    return script && script[name] !== undefined ? script[name] : null;
  }

  /**
   * The reverse-geocoding entry for a point, as the AMap-style geocoders answer it. Scripted by
   * `__mapScript.geocoder` = {province, city, formatted_address, aois, pois} (each place {name,
   * address, location: "lng,lat"}), or {status: "error"} for a failed lookup; else a fixed answer
   * around the point. Calls back (status, answer).
   */
  function geocode(point, callback) {
    var script = scripted('geocoder');
    var answer;
    // An unusable point fails before any script is considered.
    if (!point || !isFinite(point.lng) || !isFinite(point.lat)) {
      answer = ['error', { info: 'INVALID_PARAMS' }];
    } else if (script && script.status && script.status !== 'complete') {
      answer = [script.status, { info: script.info || 'ERROR' }];
    } else {
      answer = ['complete', { info: 'OK', regeocode: [script ? scriptedEntry(script) : fixedEntry(point)] }];
    }
    // The timer keeps the callback from running before geocode has returned, for errors as well as
    // answers.
    setTimeout(() => callback(answer[0], answer[1]), 0);
  }

  function scriptedEntry(script) {
    // Missing place lists become empty arrays, while missing text fields stay undefined.
    return {
      formatted_address: script.formatted_address,
      addressComponent: { province: script.province, city: script.city, district: script.district },
      aois: script.aois || [],
      pois: script.pois || [],
    };
  }

  function fixedEntry(p) {
    function near(name, address, dLng, dLat, distance) {
      // Offsets are in degrees and longitude comes first: 120.16441, 30.27365 with 0.0004, 0.0003
      // gives "120.164810,30.273950". The distance is passed in, not calculated.
      return {
        name: name,
        address: address,
        location: (p.lng + dLng).toFixed(6) + ',' + (p.lat + dLat).toFixed(6),
        distance: distance,
      };
    }
    return {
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
  }

  /** Answers the library's load callback named in the script address, as the real libraries do. */
  function loaded(callback) {
    // The timer lets the loading script finish first, so what it defines exists when the callback
    // runs.
    if (callback && typeof window[callback] === 'function') setTimeout(() => window[callback](), 0);
  }

  window.__mapKit = {
    record: record,
    plain: plain,
    Overlay: Overlay,
    StandInMap: StandInMap,
    gcjToBd09: gcjToBd09,
    loaded: loaded,
    scripted: scripted,
    geocode: geocode,
  };
})();
