/**
 * The order detail's map: the rider, the shop and the receiver as markers. The library, its
 * adapter and the drawing branch are chosen together from the map settings at drawing time.
 */
import { markRaw } from 'vue';
import { mapService } from '@/core/map/mapService';
import type { OrderRecord } from '@/core/order/types';
import type { PermissionKey, PermissionResult } from '@/core/permission/permissionMap';
import { getAppLocalStorage } from '@/core/storage';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { useInitStore } from '@/core/store/init';
import {
  amapLibrary,
  bmapLibrary,
  chooseMapAdapter,
  mapAdapters,
  ruvoMapLibrary,
  type AMapMap,
  type AMapMarker,
  type BMapMap,
  type BMapPoint,
  type MapChoice,
} from '@/mixins/mapAdapters';
import { runtime } from '@/platform';
import riderIcon from '../../../../assets/images/map_maker.svg';
import shopIcon from '../../../../assets/images/map_location.svg';
import receiverIcon from '../../../../assets/images/map_receiver.svg';
import { buildPointList, withRiderAt, type MapPoint } from './mapPoints';

/** The map's first centre and zoom, before the view is fitted to the points. */
export const MAP_START = { longitude: 117.213466, latitude: 39.102949, zoom: 10 };

/** Every platform draws its marker pictures at this size. */
const MARKER = { width: 35, height: 40 };

/** The view is fitted this long after the markers are made. */
export const FIT_DELAY_MS = 100;

const ICONS = { rider: riderIcon, shop: shopIcon, receiver: receiverIcon };

/** What the drawing needs of the page. */
export interface DetailMapHost {
  /** Where the adapter keeps the map it made. */
  map: unknown;
  premissionCheck(key: PermissionKey): Promise<PermissionResult>;
  /** False once the page is gone: late steps of the drawing then do nothing. */
  readonly alive: boolean;
}

function markerMarkup(point: MapPoint): string {
  return `<img class="detail-marker" src="${point.icon}" width="${MARKER.width}" height="${MARKER.height}" alt="">`;
}

const later = (host: DetailMapHost, run: () => void) =>
  setTimeout(() => {
    if (host.alive) run();
  }, FIT_DELAY_MS);

/** The Baidu library's own position (BD-09), or null when it finds none. */
function baiduLocated(): Promise<BMapPoint | null> {
  return new Promise((resolve) => {
    const locator = new (bmapLibrary().Geolocation)();
    locator.enableSDKLocation?.();
    locator.getCurrentPosition((answer) => {
      console.log('baidu location', answer?.point ?? null);
      resolve(answer?.point ?? null);
    });
  });
}

/** The stored GCJ-02 position converted to BD-09 by the Baidu library, or null when it fails. */
function baiduConverted(point: MapPoint): Promise<BMapPoint | null> {
  return new Promise((resolve) => {
    const { Convertor, Point } = bmapLibrary();
    new Convertor().translate([new Point(point.longitude, point.latitude)], 3, 5, (answer) => {
      resolve(answer.status === 0 && answer.points?.[0] ? answer.points[0] : null);
    });
  });
}

/**
 * The rider point on a Baidu map: located by the library on Android, converted from the stored
 * position elsewhere. When neither gives a position the rider point is left out, as a GCJ-02
 * point would stand off its place on a BD-09 map.
 */
async function baiduPoints(points: MapPoint[]): Promise<MapPoint[]> {
  const rider = points.find((point) => point.kind === 'rider');
  if (!rider) return points;
  const at = runtime.os.name === 'Android' ? await baiduLocated() : await baiduConverted(rider);
  if (!at) return points.filter((point) => point !== rider);
  return withRiderAt(points, { longitude: Number(at.lng), latitude: Number(at.lat) });
}

function drawBaidu(host: DetailMapHost, map: BMapMap, points: MapPoint[]): void {
  const { Icon, Marker, Point, Size } = bmapLibrary();
  const at = points.map((point) => new Point(point.longitude, point.latitude));
  points.forEach((point, index) => {
    const size = new Size(MARKER.width, MARKER.height);
    map.addOverlay(new Marker(at[index], { icon: new Icon(point.icon, size, { imageSize: size }) }));
  });
  later(host, () => map.setViewport(at));
}

function drawPellura(
  host: DetailMapHost,
  choice: Extract<MapChoice, { platform: 'pellura' }>,
  map: AMapMap,
  points: MapPoint[],
): void {
  const markers = points.map((point) =>
    choice.adapter.addMarker({
      map,
      lat: point.latitude,
      lng: point.longitude,
      icon: point.icon,
      content: markerMarkup(point),
      iconWidth: MARKER.width,
      iconHeight: MARKER.height,
    }),
  );
  later(host, () => map.setFitView(markers as AMapMarker[], false, [50, 50, 50, 50]));
}

function drawGaode(host: DetailMapHost, map: AMapMap, points: MapPoint[]): void {
  const { Marker } = amapLibrary();
  const markers = points.map(
    (point) => new Marker({ position: [point.longitude, point.latitude], content: markerMarkup(point) }),
  );
  later(host, () => {
    map.add(markers);
    map.setFitView(markers);
  });
}

/**
 * Loads the configured map library and draws the order's points on it. Without location
 * permission, or when the library cannot be loaded, there is no map; the rest of the page stays.
 * @param host - the page
 * @param order - the order shown
 */
export async function drawDetailMap(host: DetailMapHost, order: OrderRecord): Promise<void> {
  const choice = chooseMapAdapter(mapAdapters.orderDetail, useInitStore().getMapConfig, host);
  try {
    await mapService.loadMapJs(choice.platform, choice.key, choice.secret);
  } catch {
    return;
  }
  if (!host.alive) return;
  if ((await host.premissionCheck('ACCESS_FINE_LOCATION')) !== 1) return;
  if (!host.alive || !document.getElementById('allmap')) return;
  const map = markRaw((await choice.adapter.initMap()) as object);
  choice.adapter.setZoomAndCenter(MAP_START);
  const stored = getAppLocalStorage(STORAGE_KEYS.lastLocation);
  const points = buildPointList(stored, order, choice.platform === 'baidu', ICONS);
  if (choice.platform === 'baidu') {
    const placed = await baiduPoints(points);
    if (host.alive) drawBaidu(host, map as BMapMap, placed);
  } else if (choice.platform === 'pellura') {
    // The maker's library must be there before its markers are made.
    ruvoMapLibrary();
    drawPellura(host, choice, map as AMapMap, points);
  } else {
    drawGaode(host, map as AMapMap, points);
  }
}
