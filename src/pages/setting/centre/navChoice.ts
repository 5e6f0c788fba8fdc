/**
 * The settings centre's navigation-app list: which apps it offers, their labels and the
 * "(未下载)" mark. The page marks its own copies of the table rows, never the shared table.
 */
import { MAP_APP_MAPS, type NavAppRecord } from '@/core/navigation';
import { NOT_INSTALLED_MARK, rowOfPlatform } from '@/pages/order/workbench/startup/navChoice';
import type { OsName } from '@/platform/types';

/**
 * The label of the rider's default app; "" for an absent or unknown platform.
 * @param platform - `rider_map_platform` of the server settings
 */
export function navLabelOf(platform: unknown): string {
  return typeof platform === 'string' ? (rowOfPlatform(platform)?.content ?? '') : '';
}

/**
 * Copies of the apps offered on this system, in table order: Android never offers Apple Maps,
 * every other system gets all four.
 * @param osName - the phone's system
 */
export function offeredNavApps(osName: OsName): NavAppRecord[] {
  const rows =
    osName === 'Android'
      ? MAP_APP_MAPS.filter((row) => row.support_platform.includes('Android'))
      : MAP_APP_MAPS;
  return rows.map((row) => ({ ...row }));
}

/**
 * The label of a row as the last check found it: the plain name when installed, the name with
 * "(未下载)" (once) when not.
 * @param label - the row's label, marked or not
 * @param installed - whether the app is on the phone
 */
export function checkedLabel(label: string, installed: boolean): string {
  const plain = label.split(NOT_INSTALLED_MARK).join('');
  return installed ? plain : plain + NOT_INSTALLED_MARK;
}
