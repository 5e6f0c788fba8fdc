import type { AndroidPermissionState } from '../types';

/** How the emulated system answers a permission request for one permission. */
export type PermissionAnswer = 'granted' | 'deniedPresent' | 'deniedAlways';

/** What the emulated phone is like. See README.md beside this file. */
export interface EmulationSettings {
  /** Android permission states by full name; a name not listed is "authorized". */
  permissions: Record<string, AndroidPermissionState>;
  /** How the system request answers a permission that is not authorized; a name not listed is "granted". */
  requestAnswers: Record<string, PermissionAnswer>;
  /** Milliseconds the system permission request takes, so the app's explanation banner can be seen. */
  requestDelay: number;
  sdkLevel: number;
  /** Whether this build carries the app's native Android location service. */
  nativeLocation: boolean;
  /** What the native location service answers to `isBatteryOptimized`. */
  batteryOptimized: boolean;
  iosLocationServices: boolean;
  /** CLAuthorizationStatus: 0 not determined, 1 restricted, 2 denied, 3 always, 4 when in use. */
  iosLocationAuth: number;
  /** AVAuthorizationStatus of the camera: 0 not determined, 1 restricted, 2 denied, 3 authorized. */
  cameraAuth: number;
  /** Every install of an update package fails (to try the app's failure paths). */
  installFails: boolean;
  /** Installed other apps: Android package names and iOS URL schemes (such as "iosamap://"). */
  installedApps: string[];
}

export const DEFAULT_SETTINGS: Readonly<EmulationSettings> = Object.freeze({
  permissions: {},
  requestAnswers: {},
  requestDelay: 300,
  sdkLevel: 33,
  nativeLocation: false,
  batteryOptimized: true,
  iosLocationServices: true,
  iosLocationAuth: 3,
  cameraAuth: 3,
  installFails: false,
  // AMap and Baidu Maps are on the phone; Tencent Maps and Apple Maps are not.
  installedApps: ['com.autonavi.minimap', 'iosamap://', 'com.baidu.BaiduMap', 'baidumap://'],
});

/** localStorage key of settings a developer keeps across sessions. */
export const SETTINGS_KEY = '__emu';
/** sessionStorage key that remembers the `emu` query of this tab across reloads. */
export const QUERY_MEMORY_KEY = '__emu_query';

const PERMISSION_STATES: readonly string[] = ['undetermined', 'authorized', 'denied'];
const PERMISSION_ANSWERS: readonly string[] = ['granted', 'deniedPresent', 'deniedAlways'];

/** "CAMERA" is short for "android.permission.CAMERA"; full names pass unchanged. */
export function permissionName(name: string): string {
  return name.includes('.') ? name : `android.permission.${name}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function namesTo<T extends string>(value: unknown, allowed: readonly string[]): Record<string, T> {
  const out: Record<string, T> = {};
  if (!isRecord(value)) return out;
  for (const [name, state] of Object.entries(value)) {
    if (typeof state === 'string' && allowed.includes(state)) out[permissionName(name)] = state as T;
    else console.warn(`[emu] ignoring ${name}: ${String(state)}`);
  }
  return out;
}

/** Keeps the valid fields of a settings record (from the address or storage); drops the rest. */
export function parseSettings(raw: unknown): Partial<EmulationSettings> {
  if (!isRecord(raw)) return {};
  const out: Partial<EmulationSettings> = {};
  if ('permissions' in raw) out.permissions = namesTo(raw.permissions, PERMISSION_STATES);
  if ('requestAnswers' in raw) out.requestAnswers = namesTo(raw.requestAnswers, PERMISSION_ANSWERS);
  for (const key of ['requestDelay', 'sdkLevel', 'iosLocationAuth', 'cameraAuth'] as const) {
    const value = raw[key];
    if (typeof value === 'number' && Number.isFinite(value)) out[key] = value;
  }
  for (const key of ['nativeLocation', 'batteryOptimized', 'iosLocationServices', 'installFails'] as const) {
    const value = raw[key];
    if (typeof value === 'boolean') out[key] = value;
  }
  if (Array.isArray(raw.installedApps)) {
    out.installedApps = raw.installedApps.filter((name): name is string => typeof name === 'string');
  }
  return out;
}

function parseJson(text: string | null, where: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    console.warn(`[emu] ${where} is not JSON; ignored`);
    return undefined;
  }
}

/** Defaults, then localStorage "__emu", then the address's `emu` query (remembered for this tab). */
export function loadSettings(
  query: URLSearchParams,
  local: Pick<Storage, 'getItem'>,
  session: Pick<Storage, 'getItem' | 'setItem'>,
): EmulationSettings {
  const stored = parseSettings(parseJson(local.getItem(SETTINGS_KEY), `localStorage "${SETTINGS_KEY}"`));
  const fromAddress = query.get('emu');
  if (fromAddress !== null) session.setItem(QUERY_MEMORY_KEY, fromAddress);
  const queried = parseSettings(parseJson(fromAddress ?? session.getItem(QUERY_MEMORY_KEY), 'the emu query'));
  return {
    ...DEFAULT_SETTINGS,
    ...stored,
    ...queried,
    permissions: { ...stored.permissions, ...queried.permissions },
    requestAnswers: { ...stored.requestAnswers, ...queried.requestAnswers },
  };
}
