/**
 * The rider's marker on the location check's map, and the address of a point, on each of the
 * three libraries. Every failure of a library ends quietly: no marker, or an empty address.
 */
import {
  amapLibrary,
  bmapLibrary,
  type AMapMap,
  type AMapMarker,
  type BMapMap,
  type BMapPoint,
  type MapChoice,
} from '@/mixins/mapAdapters';
import type { PositionRecord } from '@/core/coordTransform';
import { log } from '@/core/log';
import type { OsName } from '@/platform/types';
import markerPicture from '../../../../assets/images/map_shop.svg';

/** The marker's markup on AMap and the maker's map: the picture in a 30 × 35 box. */
export const MARKER_CONTENT = `<div class="custom-content-marker"><img src="${markerPicture}" alt=""></div>`;

/** Baidu's codes for GCJ-02 and BD-09 points in its converter. */
const BAIDU_FROM_GCJ02 = 3;
const BAIDU_TO_BD09 = 5;

/** The parts of AMap's and Baidu's reverse geocoding that the page uses. */
interface AMapGeocoding {
  plugin(name: string, loaded: () => void): void;
  Geocoder: new (options: { radius: number }) => {
    getAddress(
      point: [number, number],
      callback: (status: string, result: { regeocode?: AMapRegeocode | AMapRegeocode[] }) => void,
    ): void;
  };
}
interface AMapRegeocode {
  formattedAddress?: string;
  formatted_address?: string;
}
type BaiduGeocoder = new () => {
  getLocation(point: BMapPoint, callback: (result: { address?: string } | null) => void): void;
};

/** A marker the page placed, to be taken off the map again. */
export interface PlacedMarker {
  remove(): void;
}

function quietly(what: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    log.warn('location', `${what}: ${String(error)}`);
  }
}

/** The GCJ-02 point as a Baidu BD-09 point, through Baidu's converter; nothing when it fails. */
function toBaiduPoint(point: PositionRecord, done: (converted: BMapPoint) => void): void {
  const BMap = bmapLibrary();
  new BMap.Convertor().translate(
    [new BMap.Point(Number(point.longitude), Number(point.latitude))],
    BAIDU_FROM_GCJ02,
    BAIDU_TO_BD09,
    (answer) => {
      const converted = answer?.status === 0 ? answer.points?.[0] : undefined;
      if (converted) done(converted);
    },
  );
}

function baiduMarkerAt(map: BMapMap, point: BMapPoint): PlacedMarker {
  const BMap = bmapLibrary();
  const marker = new BMap.Marker(point);
  map.addOverlay(marker);
  map.panTo(point);
  return { remove: () => (map as BMapMap & { removeOverlay(overlay: unknown): void }).removeOverlay(marker) };
}

/**
 * Places the rider's marker. On Baidu the point is converted to BD-09 first (iOS), or the
 * marker comes from Baidu's own geolocation (Android), so it may come later or not at all.
 * @param choice - the map library the page draws with
 * @param map - the map `initMap` made
 * @param point - where the rider is (GCJ-02); ignored by Baidu on Android
 * @param osName - the phone's system
 * @param placed - receives the marker once it is on the map
 */
export function placeRiderMarker(
  choice: MapChoice,
  map: unknown,
  point: PositionRecord | null,
  osName: OsName,
  placed: (marker: PlacedMarker) => void,
): void {
  if (!map) return;
  quietly('marker', () => {
    if (choice.platform === 'baidu') {
      const baiduMap = map as BMapMap;
      if (osName === 'Android') {
        const BMap = bmapLibrary();
        const locator = new BMap.Geolocation();
        locator.enableSDKLocation?.();
        locator.getCurrentPosition((answer) => {
          if (locator.getStatus() === 0 && answer?.point) placed(baiduMarkerAt(baiduMap, answer.point));
        });
      } else if (point) {
        toBaiduPoint(point, (converted) => placed(baiduMarkerAt(baiduMap, converted)));
      }
      return;
    }
    if (!point) return;
    if (choice.platform === 'pellura') {
      const marker = choice.adapter.addMarker({
        map: map as AMapMap,
        lat: point.latitude,
        lng: point.longitude,
        content: MARKER_CONTENT,
      });
      placed({ remove: () => marker.setMap(null) });
      return;
    }
    const AMap = amapLibrary();
    const marker: AMapMarker = new AMap.Marker({
      map: map as AMapMap,
      position: [Number(point.longitude), Number(point.latitude)],
      content: MARKER_CONTENT,
    });
    placed({ remove: () => marker.setMap(null) });
  });
}

/**
 * The formatted address of a point: the maker's map through its adapter, AMap and Baidu through
 * their own reverse geocoding; "" when there is none.
 * @param choice - the map library the page draws with
 * @param point - the point (GCJ-02)
 * @param answer - receives the address text
 */
export function lookUpAddress(
  choice: MapChoice,
  point: PositionRecord,
  answer: (address: string) => void,
): void {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  try {
    if (choice.platform === 'pellura') {
      choice.adapter.getAddress(point, (found) => answer(text(found.address)));
    } else if (choice.platform === 'gaode') {
      const AMap = amapLibrary() as unknown as AMapGeocoding;
      AMap.plugin('AMap.Geocoder', () => {
        new AMap.Geocoder({ radius: 200 }).getAddress(
          [Number(point.longitude), Number(point.latitude)],
          (status, result) => {
            const found = Array.isArray(result?.regeocode) ? result.regeocode[0] : result?.regeocode;
            answer(status === 'complete' ? text(found?.formattedAddress ?? found?.formatted_address) : '');
          },
        );
      });
    } else {
      const Geocoder = (bmapLibrary() as unknown as { Geocoder: BaiduGeocoder }).Geocoder;
      toBaiduPoint(point, (converted) => {
        new Geocoder().getLocation(converted, (result) => answer(text(result?.address)));
      });
    }
  } catch (error) {
    log.warn('location', `address: ${String(error)}`);
    answer('');
  }
}
