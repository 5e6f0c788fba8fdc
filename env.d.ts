/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  /** Base address of the rider API; empty means the page's own origin. */
  readonly VITE_SITE_BASE_URL?: string;
  /** Host serving speech audio and help pages; empty means the API base. */
  readonly VITE_HELP_HOST?: string;
  /** Host serving update packages and static pictures; empty means the API base. */
  readonly VITE_STATIC_HOST?: string;
  /** Comma-separated hosts that belong to the service (token may travel there). */
  readonly VITE_OWN_HOSTS?: string;
  /** The monitoring kit's two ignored address patterns, comma-separated. */
  readonly VITE_MONITOR_IGNORED_AJAX?: string;
  /** Address of the monitoring kit's script; empty means none. */
  readonly VITE_MONITOR_KIT_URL?: string;
  /** Script hosts of the map libraries; empty means the stand-ins under the API base. */
  readonly VITE_MAP_HOST_GAODE?: string;
  readonly VITE_MAP_HOST_BAIDU?: string;
  readonly VITE_MAP_HOST_PELLURA?: string;
  /** App Store host and the app's store id. */
  readonly VITE_APP_STORE_HOST?: string;
  readonly VITE_APP_STORE_ID?: string;
  /** Apple Maps web address. */
  readonly VITE_APPLE_MAPS_URL?: string;
  /** Tencent developer key for Tencent Maps route links. */
  readonly VITE_TENCENT_MAP_KEY?: string;
  /** Push client id used outside the runtime (32 hex characters). */
  readonly VITE_FIXED_CLIENT_ID?: string;
  /** Default OS of the emulated runtime: android, ios or none. */
  readonly VITE_EMULATED_OS?: string;
}
