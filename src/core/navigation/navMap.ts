import { service } from '@/core/service';
import { STORAGE_KEYS } from '@/core/storageKeys';
import type { NavAppRecord } from './types';

/** Local storage key of the rider's chosen navigation app. */
export const NAV_MAP_KEY = STORAGE_KEYS.navMap;

/** The chosen navigation app, or an empty record when none was chosen. */
export function getStoredNavApp(): Partial<NavAppRecord> {
  return service.getNavMap(NAV_MAP_KEY) as Partial<NavAppRecord>;
}

/** Stores the chosen app whole; call it only after the server accepted the choice. */
export function storeNavApp(navApp: NavAppRecord): void {
  service.setNavMap(NAV_MAP_KEY, navApp);
}
