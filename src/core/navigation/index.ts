export * from './types';
export * from './mapApps';
export { buildMapNavigation } from './links';
export { openNavUrl } from './openNavUrl';
export { navLinkMixin } from './navLinkMixin';
export { navAppMixin } from './navAppMixin';
export { setMapPlatform } from './setMapPlatform';
export { NAV_MAP_KEY, getStoredNavApp, storeNavApp } from './navMap';
