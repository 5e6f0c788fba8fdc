/** Facts about the phone, filled once by the app root when the runtime is ready. */
export interface DeviceRecord {
  isAndroid: boolean;
  isIOS: boolean;
  model: string | null;
  /** Subscriber identities, as the runtime reports them. */
  imsi: unknown;
  vendor: string | null;
  uuid: string | null;
  resolutionHeight: null;
  resolutionWidth: null;
  scale: null;
  version: string | null;
  osName: string | null;
}

/** Deployment settings: where the service lives and the keys of outside services. */
export interface Settings {
  /** Base address of the rider API (no trailing "/"). */
  siteBaseUrl: string;
  /** Host of the speech audio and the help pages. */
  helpHost: string;
  /** Host of the update packages and static pictures. */
  staticHost: string;
  /**
   * Hosts (with port) that belong to the service: the only ones the token may travel to. The rider
   * API's host and the help host, then the listed extra ones.
   */
  ownHosts: string[];
  /** The two address patterns the monitoring kit leaves out of its request reports. */
  monitorIgnoredAjax: [string, string];
  /** Address of the monitoring kit's script; '' means none. */
  monitorKitUrl: string;
  /** Script hosts of the three map libraries. */
  mapHosts: { gaode: string; baidu: string; pellura: string };
  appStoreHost: string;
  appStoreId: string;
  appleMapsUrl: string;
  tencentMapKey: string;
  /** Push client id used outside the runtime (32 hex characters). */
  fixedClientId: string;
}

function envText(value: string | undefined): string {
  return (value ?? '').trim();
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

/** The address of the page the app runs in, against which relative settings are read; '' when none. */
export function pageAddress(): string {
  return typeof window !== 'undefined' && window.location ? window.location.href : '';
}

/** The host (with port) of an address; a relative one (such as "/") is the page's own host. */
function hostOf(url: string): string {
  try {
    return new URL(url, pageAddress() || undefined).host;
  } catch {
    return '';
  }
}

function buildSettings(env: ImportMetaEnv): Settings {
  const siteBaseUrl = withoutTrailingSlash(envText(env.VITE_SITE_BASE_URL) || pageOrigin());
  const extraHosts = envText(env.VITE_OWN_HOSTS)
    .split(',')
    .map((host) => host.trim())
    .filter(Boolean);
  const ignored = envText(env.VITE_MONITOR_IGNORED_AJAX).split(',');
  const helpHost = withoutTrailingSlash(envText(env.VITE_HELP_HOST) || siteBaseUrl);
  return {
    siteBaseUrl,
    helpHost,
    staticHost: withoutTrailingSlash(envText(env.VITE_STATIC_HOST) || siteBaseUrl),
    // The rider API's host and the help host always belong to the service.
    ownHosts: [...new Set([hostOf(siteBaseUrl), hostOf(helpHost), ...extraHosts].filter(Boolean))],
    monitorIgnoredAjax: [(ignored[0] ?? '').trim(), (ignored[1] ?? '').trim()],
    monitorKitUrl: envText(env.VITE_MONITOR_KIT_URL),
    mapHosts: {
      gaode: envText(env.VITE_MAP_HOST_GAODE) || `${siteBaseUrl}/__maps/amap`,
      baidu: envText(env.VITE_MAP_HOST_BAIDU) || `${siteBaseUrl}/__maps/baidu`,
      pellura: envText(env.VITE_MAP_HOST_PELLURA) || `${siteBaseUrl}/__maps/pellura`,
    },
    appStoreHost: envText(env.VITE_APP_STORE_HOST) || 'apps.apple.com',
    appStoreId: envText(env.VITE_APP_STORE_ID),
    appleMapsUrl: envText(env.VITE_APPLE_MAPS_URL) || 'https://maps.apple.com/',
    tencentMapKey: envText(env.VITE_TENCENT_MAP_KEY),
    fixedClientId: envText(env.VITE_FIXED_CLIENT_ID) || '0123456789abcdef0123456789abcdef',
  };
}

/** The one record of deployment settings, read from the build's environment. */
export const settings: Settings = buildSettings(import.meta.env);

/** The app's configuration record. */
export const Config = {
  /** Resource version of the installed app, set from the runtime at start. */
  version: '',
  /** The runtime's inner version, set with `version`. */
  clientVersion: undefined as string | undefined,
  siteBaseUrl: settings.siteBaseUrl,
  releaseTime: '',
  /** Selects the log threshold: DEBUG when true, else ERROR. */
  isDebug: true,
  /** The app version, sent as `v` with every request. */
  innerVersion: '3.2.7',
  guideVersion: '1.0',
  isInsideApp: false,
  /** True once the code is seen running inside the runtime. */
  isApp: false,
  device: {
    isAndroid: false,
    isIOS: false,
    model: null,
    imsi: null,
    vendor: null,
    uuid: null,
    resolutionHeight: null,
    resolutionWidth: null,
    scale: null,
    version: null,
    osName: null,
  } as DeviceRecord,
};

export type ConfigRecord = typeof Config;

export { buildSettings };
