/** How many photos the open photo control holds, kept under "alreadyNum" for the gallery's limit. */
import { service } from '@/core/service';
import { STORAGE_KEYS } from '@/core/storageKeys';

/** Most photos that go with one step. */
export const PHOTO_LIMIT = 3;

const KEY = STORAGE_KEYS.alreadyNum;

/** The stored count of photos already attached in the open photo popup. */
export interface AlreadyNumRecord {
  /** 0 to 3. */
  alreadyNum: number;
}

/** The stored count; a missing or unreadable record counts as 0. */
export function getAlreadyNum(): number {
  const count = Number(service.getPicAlreadyNum<AlreadyNumRecord>(KEY).alreadyNum);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** @param count - the photos the open control holds now */
export function setAlreadyNum(count: number): void {
  service.setPicAlreadyNum(KEY, { alreadyNum: count } satisfies AlreadyNumRecord);
}
