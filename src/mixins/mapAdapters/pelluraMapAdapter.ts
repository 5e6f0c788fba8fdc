import { defineComponent } from 'vue';
import {
  ruvoMapLibrary,
  type AMapMap,
  type AMapMarker,
  type GeocodePlace,
  type RegeocodeEntry,
} from './libraries';
import { adoptAmapStyleMap, amapStyleMethods } from './amapStyleMethods';
import { MAP_ELEMENT_ID, type InitMapOptions, type MapHost } from './types';

const DEFAULT_ZOOM = 17;

/** What `addMarker` takes. */
export interface PelluraMarkerOptions {
  map?: AMapMap | null;
  lat?: number | string | null;
  lng?: number | string | null;
  /** address of the marker picture */
  icon?: string;
  /** the marker's markup or element (shown instead of the picture) */
  content?: string | HTMLElement;
  extData?: unknown;
  zIndex?: number;
  iconWidth?: number;
  iconHeight?: number;
}

/** A place near the point, with the coordinates of its `location` text. */
export interface NearbyPlace extends GeocodePlace {
  longitude: number;
  latitude: number;
}

/** What `getAddress` calls back with; an empty object when the point could not be looked up. */
export interface AddressAnswer {
  pois?: NearbyPlace[];
  province?: string;
  /** the city, else the province */
  city?: string;
  /** the formatted address */
  address?: string;
}

function withCoordinates(place: GeocodePlace): NearbyPlace {
  const [lng, lat] = String(place.location ?? '').split(',');
  return { ...place, longitude: Number(lng) || 0, latitude: Number(lat) || 0 };
}

function addressOf(entry: RegeocodeEntry): AddressAnswer {
  const places = [...(entry.aois ?? []), ...(entry.pois ?? [])];
  const province = entry.addressComponent?.province || '';
  return {
    pois: places.map(withCoordinates),
    province,
    city: entry.addressComponent?.city || province,
    address: entry.formatted_address || '',
  };
}

/** The maker's-map adapter's methods, working on the `map` of the object they are called on. */
export const pelluraMapMethods = {
  /** A new map in the element `id` (default "allmap"), drawn at once at zoom 10; a double tap zooms in. */
  initMap(this: MapHost, options?: InitMapOptions): Promise<AMapMap> {
    const map = new (ruvoMapLibrary().Map)('#' + (options?.id || MAP_ELEMENT_ID), {
      zoom: 10,
      renderImmediately: true,
    });
    return adoptAmapStyleMap(this, map);
  },

  ...amapStyleMethods(DEFAULT_ZOOM),

  /**
   * One marker on `map` at (`lng`, `lat`), 15 px above the point.
   * @throws Error "参数错误" without a map or a coordinate
   */
  addMarker(this: MapHost, options: PelluraMarkerOptions): AMapMarker {
    const { map, lat, lng, icon, content } = options;
    if (!map || !lat || !lng) throw new Error('参数错误');
    const { Marker, Pixel, Icon, Size } = ruvoMapLibrary();
    const width = options.iconWidth ?? 38;
    const height = options.iconHeight ?? 43;
    return new Marker({
      map,
      position: [Number(lng), Number(lat)],
      offset: new Pixel(0, -15),
      content,
      icon: new Icon({ image: icon, size: new Size(width, height), imageSize: new Size(width, height) }),
      zIndex: options.zIndex ?? 100,
      extData: options.extData ?? null,
    });
  },

  /**
   * The address of a point and the places around it (aois first, then pois), by the library's
   * reverse geocoding within 200 m; an empty object when the lookup fails.
   */
  getAddress(
    this: MapHost,
    point: { longitude?: number | string; latitude?: number | string },
    callback: (answer: AddressAnswer) => void,
  ): void {
    try {
      const geocoder = new (ruvoMapLibrary().Geocoder)({ limit: 20, radius: 200 });
      geocoder.getAddress(`${point.longitude},${point.latitude}`, (_status, answer) => {
        console.log('geocoder.getAddress', answer);
        const found = answer?.regeocode;
        const entry = Array.isArray(found) ? found[0] : found;
        callback(entry ? addressOf(entry) : {});
      });
    } catch {
      callback({});
    }
  },
};

/** Adds `map`, `initMap`, `setZoomAndCenter`, `addMarker` and `getAddress` over the maker's map to a page. */
export const pelluraMapAdapter = defineComponent({
  data() {
    return { map: null as unknown };
  },
  methods: pelluraMapMethods,
});
