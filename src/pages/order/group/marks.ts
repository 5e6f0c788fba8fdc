import { usableLngLat, type MapKind } from '@/mixins/mapAdapters';
import shopPicture from '../../../../assets/images/map_shop.svg';

/** One order of the "/order/map/" reply (the fields the map page reads). */
export interface MapOrderRecord {
  id?: number;
  sn?: string | number;
  receive_address?: string;
  receive_address_detail?: string;
  phone?: string;
  delivery_time?: string;
  /** GCJ-02 */
  latitude?: number | string | null;
  longitude?: number | string | null;
  /** BD-09 */
  bd09ll_latitude?: number | string | null;
  bd09ll_longitude?: number | string | null;
}

/** The orders of a reply; anything but a list of records counts as no orders. */
export function mapOrdersOf(data: unknown): MapOrderRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter((item): item is MapOrderRecord => item !== null && typeof item === 'object');
}

/**
 * Where an order's receiver is on the library's map: the BD-09 copy on Baidu, the GCJ-02 point
 * otherwise; null when that point is missing, not a number or zero.
 * @param order - an order of the reply
 * @param platform - the library that draws
 */
export function receiverPoint(order: MapOrderRecord, platform: MapKind): [number, number] | null {
  return platform === 'baidu'
    ? usableLngLat(order.bd09ll_longitude, order.bd09ll_latitude)
    : usableLngLat(order.longitude, order.latitude);
}

/** One mark of the map: the order's serial number at its receiver. */
export interface OrderMark {
  sn: string;
  lng: number;
  lat: number;
}

/** The marks of a reply on a library's map, in reply order; orders without a usable point get none. */
export function orderMarks(orders: MapOrderRecord[], platform: MapKind): OrderMark[] {
  return orders.flatMap((order) => {
    const point = receiverPoint(order, platform);
    return point ? [{ sn: String(order.sn ?? ''), lng: point[0], lat: point[1] }] : [];
  });
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe to stand in markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/** The Baidu label of a mark: 30 × 30 px inside its 10 px margin, whatever the page's box sizing. */
export const BAIDU_LABEL_STYLE: Record<string, string> = {
  boxSizing: 'content-box',
  textAlign: 'center',
  color: '#fff',
  fontSize: '16px',
  fontFamily: '微软雅黑',
  background: '#2daed6',
  border: '1px solid #0EA2E2',
  borderRadius: '30px 30px 30px 0',
  padding: '10px',
  width: '30px',
  height: '30px',
  lineHeight: '10px',
};

/** The marker of a mark on AMap and the maker's map: the shop picture with the serial number over it. */
export function markerElement(sn: string): HTMLElement {
  const marker = document.createElement('div');
  marker.className = 'group-marker';
  marker.style.cssText = `position:relative;width:30px;height:35px;background:url("${shopPicture}") no-repeat center/100% 100%;`;
  const text = document.createElement('span');
  text.style.cssText =
    'position:absolute;top:4px;left:0;width:100%;color:#fff;font-size:12px;line-height:20px;text-align:center;';
  text.textContent = sn;
  marker.appendChild(text);
  return marker;
}
