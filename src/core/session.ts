import { getAppLocalStorage } from './storage';
import { STORAGE_KEYS } from './storageKeys';
import { utils } from './utils';
import type { IconConfigRecord } from './store/types';

/** Onboarding state: 1 done, 2 walkthrough pending, 3 profile incomplete. */
export type RiderStatus = number;

/** The stored sign-in under "riderInfo". An empty or absent token means signed out. */
export interface RiderInfoRecord {
  token?: string;
  status?: RiderStatus;
  city?: string;
  province?: string;
}

function getRiderInfo(): RiderInfoRecord {
  return getAppLocalStorage<RiderInfoRecord>(STORAGE_KEYS.riderInfo);
}

function getToken(): string {
  const token = getRiderInfo().token;
  return token === undefined || token === null ? '' : String(token);
}

/**
 * The stored sign-in and preferences, over local storage only. `service` adds the sign-out, which
 * reaches the stores; the modules under the stores (HTTP clients, tracking, icon font) read here.
 */
export const session = {
  getToken,
  getRiderInfo,
  setRiderInfo(record: RiderInfoRecord): void {
    utils.localStorage(STORAGE_KEYS.riderInfo, record);
  },
  isLogin(): boolean {
    return getToken() !== '';
  },
  getAgreement<T extends object = Record<string, any>>(key: string): Partial<T> {
    return getAppLocalStorage<T>(key);
  },
  setAgreement(key: string, record: object): void {
    utils.localStorage(key, record);
  },
  getNavMap<T extends object = Record<string, any>>(key: string): Partial<T> {
    return getAppLocalStorage<T>(key);
  },
  setNavMap(key: string, record: object): void {
    utils.localStorage(key, record);
  },
  getPicAlreadyNum<T extends object = Record<string, any>>(key: string): Partial<T> {
    return getAppLocalStorage<T>(key);
  },
  setPicAlreadyNum(key: string, record: object): void {
    utils.localStorage(key, record);
  },
  getIconConfig(): IconConfigRecord {
    return getAppLocalStorage<IconConfigRecord>(STORAGE_KEYS.iconConfig);
  },
  setIconConfig(record: IconConfigRecord): void {
    utils.localStorage(STORAGE_KEYS.iconConfig, record);
  },
};
