import { api } from '@/core/http/api';
import type { NavPlatform, SetMapPlatformRequest } from './types';

/** Tells the server the rider's navigation app; resolves with the reply, rejects when refused. */
export function setMapPlatform(mapPlatform: NavPlatform) {
  const body: SetMapPlatformRequest = { map_platform: mapPlatform };
  return api.call('/rider/setMapPlatform/', body);
}
