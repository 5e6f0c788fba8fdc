import { asRecord } from '@/core/store/records';
import type { RiderInfoRecord } from '@/core/session';

/** The header block of the side menu: who the rider is. */
export interface MenuRiderRecord {
  /** Picture address. */
  avatar?: string;
  name?: string;
  /** The rider's level as a label. */
  level?: string;
  city?: string;
  province?: string;
}

/** Today's figures, shown as sent. */
export interface MenuReportRecord {
  /** Orders completed today. */
  number?: string | number;
  /** Income today. */
  amount?: string | number;
}

export interface MenuBannerRecord {
  /** Picture address. */
  thumb?: string;
  /** The page it opens. */
  url?: string;
}

/** `data` of GET "/app/menu/". */
export interface MenuReply {
  rider?: MenuRiderRecord;
  report?: MenuReportRecord;
  /** No banner when absent. */
  banner?: MenuBannerRecord | null;
}

/** The menu's state as a reply sets it: an object that is not a record counts as absent. */
export interface MenuState {
  rider: MenuRiderRecord | null;
  report: MenuReportRecord;
  banner: MenuBannerRecord | null;
}

/** A value shown as text: strings and finite numbers as they are, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function recordOrNull<T extends object>(value: unknown): T | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}

/**
 * The menu's state from a reply's `data`, whatever its shape.
 * @param data - the reply's `data`
 */
export function menuState(data: unknown): MenuState {
  const reply = asRecord<MenuReply>(data);
  return {
    rider: recordOrNull<MenuRiderRecord>(reply.rider),
    report: asRecord<MenuReportRecord>(reply.report),
    banner: recordOrNull<MenuBannerRecord>(reply.banner),
  };
}

/**
 * The stored rider record with the reply's city and province, copied only when both are given.
 * @param stored - the stored `riderInfo`
 * @param rider - the reply's header block
 */
export function withPlace(stored: RiderInfoRecord, rider: MenuRiderRecord | null): RiderInfoRecord {
  const city = shownText(rider?.city);
  const province = shownText(rider?.province);
  return city && province ? { ...stored, city, province } : stored;
}
