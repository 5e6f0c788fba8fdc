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
  /** Default OS of the emulated runtime: android, ios or none. */
  readonly VITE_EMULATED_OS?: string;
}
