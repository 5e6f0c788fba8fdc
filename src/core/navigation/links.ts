/**
 * Route links for the navigation apps. The start point is left to the app (empty or
 * "CurrentLocation"), so every route starts from where the phone is.
 */
import { settings } from '@/core/config';
import { orderPoint } from '@/core/order/display';
import type { OrderPointKind, OrderRecord } from '@/core/order/types';
import type { NavAppRecord, NavPlatform, NavUrlRecord } from './types';

/**
 * Builds the links that route to the store ("shop") or the receiver (any other kind).
 * @param navApp - the chosen app (an empty record when none was chosen)
 * @param order - the order whose point is the destination
 * @param kind - "shop" for the store, anything else for the receiver
 * @param riderMapPlatform - `rider_map_platform` of the settings; "baidu" picks the BD-09 fields
 */
export function buildMapNavigation(
  navApp: Partial<NavAppRecord> | null | undefined,
  order: OrderRecord,
  kind: OrderPointKind | string | undefined,
  riderMapPlatform: NavPlatform | string | undefined,
): NavUrlRecord {
  const { latitude, longitude } = orderPoint(order, kind, riderMapPlatform === 'baidu');
  const lat = latitude ?? '';
  const lng = longitude ?? '';
  switch (navApp?.key) {
    case 'autonavi': {
      const route = `slat=&slon=&dlat=${lat}&dlon=${lng}&rideType=elebike&dev=0&t=3`;
      return {
        ios_url: `iosamap://path?sourceApplication=application&sid=&${route}`,
        android_url: `amapuri://route/plan/?${route}`,
      };
    }
    case 'baidu': {
      const route = `map/direction?origin=&destination=${lat},${lng}&coord_type=bd09ll&mode=riding`;
      return { ios_url: `baidumap://${route}`, android_url: `bdapp://${route}` };
    }
    case 'tencent': {
      const url = `qqmap://map/routeplan?type=bike&fromcoord=CurrentLocation&tocoord=${lat},${lng}&referer=${settings.tencentMapKey}`;
      return { ios_url: url, android_url: url };
    }
    case 'apple':
      return { ios_url: `${settings.appleMapsUrl}?q=${lat},${lng}&t=m&dirflg=w`, android_url: '' };
    default:
      return { ios_url: '', android_url: '' };
  }
}
