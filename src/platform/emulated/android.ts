/*
 * Keeps a map of permission states, filled from the settings, and answers both permission checks
 * and permission requests from it. A request works out an answer for each name after the
 * configured delay and writes lasting answers back to the map, so later checks and requests see
 * them. Opening settings or the market only leaves a record in the hooks, the market also showing
 * a banner.
 */
import type {
  AndroidPermissionResult,
  AndroidPermissionState,
  AndroidService,
  LocationBootHelper,
} from '../types';
import { showBanner } from './banner';
import type { EmuHooks } from './hooks';
import { permissionName, type EmulationSettings } from './settings';

export const LOCATION_CLASS = 'plus.com.tolvane.rider.location.LocationBootHelper';

export interface AndroidDeps {
  settings: EmulationSettings;
  hooks: EmuHooks;
  /** The emulated native location service, made on first use. */
  locationService(): LocationBootHelper;
}

/** The emulated Android system: permission states and answers come from the settings. */
export function createAndroidService({ settings, hooks, locationService }: AndroidDeps): AndroidService {
  // A copy, so answers change this service's states and leave the settings as they were. Lookups
  // go through `permissionName` while these keys are taken as written, so the keys must already
  // have the form it returns.
  const states = new Map<string, AndroidPermissionState>(Object.entries(settings.permissions));
  const stateOf = (name: string) => states.get(permissionName(name)) ?? 'authorized';

  function answer(names: string[]): AndroidPermissionResult {
    const result: AndroidPermissionResult = { granted: [], deniedPresent: [], deniedAlways: [] };
    // Names are handled in order and states change along the way: an undecided name listed twice
    // is decided at its first place and merely repeated at the second.
    for (const name of names) {
      const state = stateOf(name);
      // The system shows no dialog for a decided permission: granted stays granted, denied stays denied.
      const given =
        state === 'authorized'
          ? 'granted'
          : state === 'denied'
            ? 'deniedAlways'
            : (settings.requestAnswers[permissionName(name)] ?? 'granted');
      // The caller gets back the name as it was passed in, not the form used as the map key.
      result[given].push(name);
      // `deniedPresent` writes nothing, which keeps the permission undecided and lets a later
      // request ask again.
      if (given === 'granted') states.set(permissionName(name), 'authorized');
      if (given === 'deniedAlways') states.set(permissionName(name), 'denied');
    }
    return result;
  }

  return {
    sdkLevel: () => settings.sdkLevel,
    permissionState: stateOf,
    // The answer is worked out when the timer fires, so checks made during the delay still see the
    // old states.
    requestPermissions: (names) =>
      new Promise((resolve) => setTimeout(() => resolve(answer(names)), settings.requestDelay)),
    activityCheckPermission: (name) => stateOf(name) === 'authorized',
    packageCheckPermission: (name) => (stateOf(name) === 'authorized' ? 'GRANTED' : 'DENIED'),
    openAppDetailsSettings() {
      hooks.openedUrls.push('intent:android.settings.APPLICATION_DETAILS_SETTINGS');
    },
    openMarket(packageName) {
      const url = `market://details?id=${packageName}`;
      hooks.openedUrls.push(url);
      showBanner({ kind: 'notice', text: `已打开应用市场 ${url}` });
    },
    locationBootHelper() {
      if (!settings.nativeLocation) throw new Error(`ClassNotFoundException: ${LOCATION_CLASS}`);
      return locationService();
    },
  };
}
