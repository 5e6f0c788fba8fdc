import type { OsName } from '@/platform/types';

/** The rider's navigation app, as sent to the server and returned as `rider_map_platform`. */
export type NavPlatform = 'gaode' | 'baidu' | 'tencent' | 'apple';

/** Key of a navigation app; it picks the form of the route link. */
export type NavAppKey = 'autonavi' | 'baidu' | 'tencent' | 'apple';

/** Systems on which a navigation app is offered. */
export type NavSupportPlatform = 'Android' | 'iOS';

/** One supported navigation app; the chosen one is stored whole under "navMap". */
export interface NavAppRecord {
  /** Label shown to the rider (four characters; lists may append "(未下载)"). */
  content: string;
  /** Same as `key`. */
  value: NavAppKey;
  key: NavAppKey;
  /** Address of the app's icon shipped with the app. */
  logo: string;
  support_platform: NavSupportPlatform[];
  /** The app's page in the App Store. */
  app_open_url: string;
  /** Android package name: installed check, launch, market page. */
  app_pname: string;
  /** iOS URL scheme or link base: installed check, launch. */
  app_scheme: string;
  /** The value sent to the server for this app. */
  map_platform: NavPlatform;
}

/** Route links to hand to the navigation app; empty when there is none. */
export interface NavUrlRecord {
  android_url: string;
  ios_url: string;
}

/** Body of POST "/rider/setMapPlatform/". */
export type SetMapPlatformRequest = {
  map_platform: NavPlatform;
};

/** Answer of the installed-app check. */
export interface AppExistResult {
  os_name: OsName;
  has_app: boolean;
}
