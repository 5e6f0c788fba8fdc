/**
 * The workbench's choice of navigation app: which apps are offered on this phone, which are
 * installed, and when the first installed one is sent to the server as the rider's choice.
 */
import { MAP_APP_MAPS, type NavAppRecord } from '@/core/navigation';
import type { OsName } from '@/platform/types';

/** Appended to the label of an app that is not on the phone. */
export const NOT_INSTALLED_MARK = '(未下载)';

/** Wait before choosing again when the rider's default app turns out to be missing. */
export const CHOOSE_AFTER_MISSING_MS = 500;

/**
 * The apps offered on this system, in table order: Android never offers Apple Maps.
 * @param osName - the phone's system
 */
export function navCandidates(osName: OsName): NavAppRecord[] {
  if (osName === 'iOS') return [...MAP_APP_MAPS];
  if (osName === 'Android') return MAP_APP_MAPS.filter((row) => row.support_platform.includes('Android'));
  return [];
}

/** The table row of a `rider_map_platform` value, if any. */
export function rowOfPlatform(platform: string): NavAppRecord | undefined {
  return platform ? MAP_APP_MAPS.find((row) => row.map_platform === platform) : undefined;
}

/** A copy of a row, its label marked as not installed (once). The table's own rows stay as they are. */
export function markedNotInstalled(row: NavAppRecord): NavAppRecord {
  const content = row.content.includes(NOT_INSTALLED_MARK) ? row.content : row.content + NOT_INSTALLED_MARK;
  return { ...row, content };
}

export interface NavCheck {
  /** `rider_map_platform` of the settings; "" when not set. */
  platform: string;
  osName: OsName;
  /** Whether the app is on the phone. */
  isInstalled(row: NavAppRecord): Promise<boolean>;
  /** Sends the first entry of the installed list as the rider's choice. */
  choose(installed: NavAppRecord[]): void;
}

/**
 * Checks each offered app in order, then, once every answer is in, chooses the first installed
 * one, once: at once when the rider has no default (or Apple Maps on Android), 500 ms later when
 * the rider's default turned out to be missing.
 * @returns the offered apps as this phone has them, the missing ones marked "(未下载)"
 */
export async function checkNavApps(check: NavCheck): Promise<NavAppRecord[]> {
  const { platform, osName } = check;
  const installed: NavAppRecord[] = [];
  const offered: NavAppRecord[] = [];
  let defaultMissing = false;
  for (const row of navCandidates(osName)) {
    // One question at a time, so the answers come back in table order.
    if (await check.isInstalled(row)) {
      installed.push(row);
      offered.push({ ...row });
    } else {
      offered.push(markedNotInstalled(row));
      if (platform && row.map_platform === platform) defaultMissing = true;
    }
  }
  if (!installed.length) return offered;
  if (!platform || (platform === 'apple' && osName === 'Android')) check.choose(installed);
  else if (defaultMissing) setTimeout(() => check.choose(installed), CHOOSE_AFTER_MISSING_MS);
  return offered;
}
