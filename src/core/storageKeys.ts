/**
 * Every key the app keeps in the web view's storage. Local storage holds JSON texts (through
 * `utils.localStorage`) unless noted; the permission answers are kept under their permission key
 * ("ACCESS_FINE_LOCATION", "CAMERA", ...).
 */
export const STORAGE_KEYS = {
  /** The stored sign-in `RiderInfoRecord`. */
  riderInfo: 'riderInfo',
  /** The newest tracked position (GCJ-02). */
  secondLocation: 'secondLocation',
  /** The position of the last report or step. */
  lastLocation: 'lastLocation',
  /** The chosen navigation app. */
  navMap: 'navMap',
  /** Photos held by the open photo control. */
  alreadyNum: 'alreadyNum',
  /** The day of the last insurance check. */
  insuranceTips: 'insurance_tips',
  /** The rider's consent to the privacy agreement. */
  riderPrivacy: 'riderPrivacy',
  /** The version of the icon-font copy on the phone. */
  iconConfig: 'iconConfig',
  /** Set (plain text) once the Android auto-start screen was offered. */
  autostartPrompted: 'kvs_autostart_prompted',
  /** The analytics kit's client id (plain text, written by the kit). */
  analyticsClientId: '__vqsdk__vqsdk_cuid',
  /** Session storage: the login form kept while the policy page is open. */
  loginForm: 'my_login',
  /** Prefix of the map service library's own cache keys. */
  pelluraCachePrefix: 'ruvomap_maps_',
  /** Session storage: set once the map service's cache was cleared in this run. */
  pelluraCacheCleaned: 'ruvomap_cache_cleaned',
} as const;

/** The per-tab sort choice of the workbench, kept as plain texts. */
export const SORT_KEYS = {
  field: (tab: string): string => `${tab}_sort_field`,
  order: (tab: string): string => `${tab}_sort_direct`,
};
